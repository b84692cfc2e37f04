/*
 * Draws a controlled search box shared by the service and country lists. It keeps no text itself:
 * typing and the clear button both report through `onChange`, and the new text appears once the
 * caller passes it back as `value`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, TextInput, View } from 'react-native';

import { NO_FOCUS_RECTANGLE, useThemeColors } from '@/ui';

export function VirtualNumberSearchField({ value, onChange, placeholder }: { value: string; onChange: (text: string) => void; placeholder: string }) {
  const { colors } = useThemeColors();
  // The clear button exists while `value` is non-empty. `NO_FOCUS_RECTANGLE` comes last in the
  // style array, so it wins over the entries before it. The placeholder doubles as the
  // accessibility label.
  return (
    <View className="mx-4 my-2 flex-row items-center rounded-2xl px-3" style={{ backgroundColor: colors.surface2, height: 46 }}>
      <Ionicons name="search-outline" size={18} color={colors.mutedForeground} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.mutedForeground}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        className="ml-2 flex-1"
        style={[{ color: colors.foreground, fontSize: 15 }, NO_FOCUS_RECTANGLE]}
        accessibilityLabel={placeholder}
      />
      {value ? (
        <Pressable onPress={() => onChange('')} accessibilityLabel="Clear search" hitSlop={8}>
          <Ionicons name="close-circle" size={18} color={colors.mutedForeground} />
        </Pressable>
      ) : null}
    </View>
  );
}
