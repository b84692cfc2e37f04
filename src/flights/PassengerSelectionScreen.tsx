/*
 * Shows one of three views, the profile form, the empty state or the saved list, chosen from the
 * controller's mode and the number of profiles. The header buttons, the views and the overlays
 * share one controller object, so an action in one shows up in the others on the next render. The
 * avatar sheet and the two dialogs stay mounted beside the views and open by controller state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton, Button, ConfirmDialog, headerButtonInsets, NavButton, useThemeColors } from '@/ui';

import { AvatarPickerSheet } from './AvatarPickerSheet';
import { PassengerEmptyState } from './PassengerEmptyState';
import { PassengerFormView } from './PassengerFormView';
import { SavedPassengerList } from './SavedPassengerList';
import { usePassengerSelectionController } from './usePassengerSelectionController';

/** Saved passenger profiles: pick one for a seat, or add, edit or delete one. */
export function PassengerSelectionScreen() {
  const c = usePassengerSelectionController();
  const { colors } = useThemeColors();
  const insets = useSafeAreaInsets();
  // Holds the profile waiting for confirmation, or null. The dialog's open state, its text and the
  // id to delete all come from this one value, and confirming with null does nothing.
  const deleting = c.deleting;
  // The form check must come before the empty check: while the first profile is being added the
  // list still has no entries, and the empty state would otherwise cover the form.
  return (
    <View testID="passenger-selection-screen" className="flex-1 bg-surface-1">
      <Stack.Screen
        options={{
          ...headerButtonInsets,
          title: c.title,
          // The same call as the form's Cancel button, so both ways out behave alike. On the
          // right, a function returning null takes the place of the delete button when nothing can
          // be deleted.
          headerLeft: () => <BackButton onPress={c.back} />,
          headerRight: c.canDelete
            ? () => (
                <NavButton onPress={c.askDelete} accessibilityLabel="Delete profile" testID="passenger-delete">
                  <Ionicons name="trash-outline" size={20} color={colors.danger} />
                </NavButton>
              )
            : () => null,
        }}
      />
      {c.mode.kind === 'form' ? (
        <PassengerFormView c={c} />
      ) : c.passengers.length === 0 ? (
        <PassengerEmptyState onAdd={c.openFormForCreate} />
      ) : (
        <>
          <SavedPassengerList sections={c.sections} isSelected={c.isSelected} onPress={c.pressPassenger} onEdit={c.openFormForEdit} />
          <View className="border-t border-border px-4 pt-3" style={{ paddingBottom: insets.bottom + 12 }}>
            <Button size="lg" icon="person-add" onPress={c.openFormForCreate} testID="passenger-add">
              Add New Passenger
            </Button>
          </View>
        </>
      )}
      <AvatarPickerSheet
        visible={c.avatarSheetOpen}
        gender={c.form.gender}
        avatarId={c.form.avatarId}
        onPick={(id) => c.setField('avatarId', id)}
        onClose={c.closeAvatarSheet}
      />
      <ConfirmDialog
        isOpen={deleting !== null}
        title="Delete Profile"
        description={deleting ? `Are you sure you want to permanently delete the profile for ${deleting.firstName} ${deleting.lastName}?` : undefined}
        confirmText="Delete"
        cancelText="Cancel"
        isDestructive
        onConfirm={() => deleting && void c.confirmDelete(deleting.id)}
        onOpenChange={(open) => {
          // Only closing is passed on; the dialog opens because a profile is set for deletion, not
          // through this callback.
          if (!open) c.closeDeleteDialog();
        }}
      />
      <ConfirmDialog {...c.notice} />
    </View>
  );
}
