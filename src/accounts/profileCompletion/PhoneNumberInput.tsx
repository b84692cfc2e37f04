/*
 * Wraps the shared text field for Nigerian numbers, keeping the shown text in local state. Typing
 * passes through `nextPhoneDisplay` and then reaches the display, the form binding and the
 * caller's callback.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { AppText, TextField, type FormFieldBinding, type TextFieldProps } from '@/ui';

import { nextPhoneDisplay } from '@/core/phone/nigerianPhone';

export interface PhoneNumberInputProps extends Omit<TextFieldProps, 'field' | 'value' | 'onChangeText' | 'placeholder' | 'keyboardType'> {
  field?: FormFieldBinding;
  onChangeText?: (text: string) => void;
}

/** The Nigerian phone field: "+234" adornment, grouped as you type; the form only sees grouped text. */
export function PhoneNumberInput({ field, onChangeText, style, ...rest }: PhoneNumberInputProps) {
  // Any value that is not a string, such as `undefined`, counts as empty.
  const external = typeof field?.value === 'string' ? field.value : '';
  const [display, setDisplay] = useState(external);
  const [seenExternal, setSeenExternal] = useState(external);

  // A value set from outside (a restored draft, a stored number) is taken as it is.
  if (external !== seenExternal) {
    // Setting state during render makes React render again before painting, so the old text does
    // not flash. Recording the value here ends the loop.
    setSeenExternal(external);
    if (external !== display) setDisplay(external);
  }

  const handleChange = (text: string) => {
    const next = nextPhoneDisplay(display, text);
    // Null refuses the edit: display and form keep their text.
    if (next === null) return;
    setDisplay(next);
    // When the form passes this text back as `field.value`, it is already known and not mistaken
    // for an outside change.
    setSeenExternal(next);
    field?.onChange?.(next);
    onChangeText?.(next);
  };

  return (
    <TextField
      {...rest}
      field={{ value: display, errors: field?.errors, onBlur: field?.onBlur }}
      value={display}
      onChangeText={handleChange}
      placeholder="080 123 4567"
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      style={[{ paddingLeft: 100 }, style]}
      startIconCustom={
        <View className="flex-row items-center gap-2" pointerEvents="none">
          <AppText variant="body-small" className="text-foreground">🇳🇬 +234</AppText>
          <View className="h-5 w-px bg-border" />
        </View>
      }
    />
  );
}
