/*
 * Renders one radio button per entry of a fixed mode table and hands the pressed mode to the
 * parent. It keeps no state of its own, so the highlight moves once the parent passes the new mode
 * back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { cn, useThemeColors } from '@/ui';

export type AvatarViewMode = 'grid' | 'orbit';

export interface AvatarViewToggleProps {
  avatarViewMode: AvatarViewMode;
  setAvatarViewMode: (mode: AvatarViewMode) => void;
}

/**
 * The const assertion keeps mode and icon as literal types, which setAvatarViewMode and the icon's
 * name prop require; plain strings would not compile.
 */
const MODES = [
  { mode: 'grid', icon: 'grid-outline', label: 'Grid view' },
  { mode: 'orbit', icon: 'planet-outline', label: 'Orbit view' },
] as const;

/** The small switch between the grid and the orbit presentation of the avatar pickers. */
export function AvatarViewToggle({ avatarViewMode, setAvatarViewMode }: AvatarViewToggleProps) {
  const { colors } = useThemeColors();
  return (
    <View className="flex-row rounded-full bg-surface-2 p-1" accessibilityRole="radiogroup" testID="avatar-view-toggle">
      {MODES.map(({ mode, icon, label }) => {
        // Drives the background, the icon colour and the accessibility state, so the three agree.
        const selected = avatarViewMode === mode;
        return (
          <Pressable
            key={mode}
            onPress={() => setAvatarViewMode(mode)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={selected}
            testID={`avatar-view-${mode}`}
            className={cn('h-8 w-8 items-center justify-center rounded-full', selected ? 'bg-accent' : 'bg-transparent')}
          >
            <Ionicons name={icon} size={16} color={selected ? colors.accentForeground : colors.mutedForeground} />
          </Pressable>
        );
      })}
    </View>
  );
}
