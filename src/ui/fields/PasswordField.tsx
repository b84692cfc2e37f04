/*
 * Wraps the kit's text field for passwords. A single flag drives `secureTextEntry`, the eye icon
 * and the button's spoken label, so the three cannot disagree. Capitalisation and correction are
 * off unless the caller sets them, because the caller's props are spread after those two.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { haptics } from '../haptics';
import { useThemeColors } from '../theme/AppThemeProvider';
import { TextField, type TextFieldProps } from './TextField';

/**
 * Leaves out the props that would compete with the eye button or the hidden state, so the type
 * checker rejects a caller that passes them.
 */
export type PasswordFieldProps = Omit<TextFieldProps, 'secureTextEntry' | 'endIcon' | 'endIconCustom' | 'onEndIconPress'>;

/**
 * A password input: hidden until its eye button shows it, with a lock at the start. Each
 * toggle gives a light haptic tap.
 */
export function PasswordField({ startIcon = 'lock-closed-outline', label, testID, ...rest }: PasswordFieldProps) {
  const { colors } = useThemeColors();
  const [shown, setShown] = useState(false);
  const toggle = () => {
    haptics.light();
    // The updater form flips the newest value, so two presses before a redraw cancel out.
    setShown((s) => !s);
  };
  return (
    <TextField
      autoCapitalize="none"
      autoCorrect={false}
      {...rest}
      label={label}
      testID={testID}
      startIcon={startIcon}
      secureTextEntry={!shown}
      endIconCustom={
        <Pressable
          hitSlop={20}
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={shown ? `Hide ${label ?? 'password'}` : `Show ${label ?? 'password'}`}
          testID={testID ? `${testID}-visibility` : undefined}
          className="p-2"
        >
          <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={16} color={colors.mutedForeground} />
        </Pressable>
      }
    />
  );
}
