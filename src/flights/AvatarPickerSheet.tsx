/*
 * Shows a bottom sheet with a grid of avatars for one gender and marks the chosen one. It holds no
 * state: the parent owns the visibility and the choice, and learns of changes through the two
 * callbacks.
 */
import { Image, Pressable, View } from 'react-native';

import { avatarsForGender } from '@/accounts/avatars/avatars';
import { AppText, Button, cn, FlagBottomSheet } from '@/ui';

export interface AvatarPickerSheetProps {
  visible: boolean;
  gender: string;
  /**
   * With undefined, or an id outside the shown set, no avatar is marked.
   */
  avatarId: string | undefined;
  /**
   * Called on each tap. The ring moves once the parent passes the new id back as avatarId.
   */
  onPick: (id: string) => void;
  /**
   * Wired to both the sheet's onClosed and the "Confirm" button. It carries no id, because the
   * choice has already been reported by onPick.
   */
  onClose: () => void;
}

/** "Select Avatar": the eight avatars of the form's gender; a tap picks at once, "Confirm" closes. */
export function AvatarPickerSheet({ visible, gender, avatarId, onPick, onClose }: AvatarPickerSheetProps) {
  // The lookup is given the lower-case form, so "Female" is asked for as "female".
  const avatars = avatarsForGender(gender.toLowerCase());
  // Quarter-width cells put four avatars on a row. Unselected ones keep a transparent border of
  // the same 3 pixels, so marking one does not shift the grid.
  return (
    <FlagBottomSheet visible={visible} onClosed={onClose} snapPoints={['60%']} testID="passenger-avatar-sheet">
      <View className="gap-4 px-5 pt-2">
        <AppText variant="h4" fontWeight="700" className="text-center">Select Avatar</AppText>
        <AppText variant="body-small">{gender === 'Female' ? 'Female Avatars' : 'Male Avatars'}</AppText>
        <View className="flex-row flex-wrap">
          {avatars.map((avatar) => (
            <View key={avatar.id} className="w-1/4 items-center py-2">
              <Pressable
                onPress={() => onPick(avatar.id)}
                accessibilityRole="button"
                accessibilityLabel={`Avatar ${avatar.id}`}
                accessibilityState={{ selected: avatar.id === avatarId }}
                testID={`passenger-avatar-${avatar.id}`}
                className={cn('rounded-full border-[3px] p-0.5', avatar.id === avatarId ? 'border-accent' : 'border-transparent')}
              >
                <Image source={avatar.source} style={{ width: 60, height: 60, borderRadius: 30 }} />
              </Pressable>
            </View>
          ))}
        </View>
        <Button size="lg" onPress={onClose} testID="passenger-avatar-confirm">
          Confirm
        </Button>
      </View>
    </FlagBottomSheet>
  );
}
