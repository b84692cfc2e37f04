/*
 * Shows a modal that sends the user to the system settings to allow notifications. Whether it is
 * open lives in the notification slice and not in the component, so code outside the tree, such as
 * the push registration, can open it by dispatching setSmartScreenVisible(true). The back request
 * and both buttons end in the same close action, which sets that flag to false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Linking, Modal, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { setSmartScreenVisible } from '@/core/store/notificationSlice';
import { AppText, Button, GlassViewOrContainer, useThemeColors } from '@/ui';

/** Asks the user to turn notifications on in the system settings; opened when permission is denied. */
export function NotificationPermissionDialog() {
  const visible = useAppSelector((s) => s.notification.isSmartScreenVisible);
  const dispatch = useAppDispatch();
  const { colors } = useThemeColors();
  // The modal is controlled, so it disappears only when this dispatch has changed the flag that
  // `visible` reads.
  const close = () => dispatch(setSmartScreenVisible(false));

  // onRequestClose is what the Android back button calls; without it, back would leave the dialog
  // open.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <View className="flex-1 items-center justify-center px-6" style={{ backgroundColor: 'rgba(0,0,0,0.5)' }}>
        <GlassViewOrContainer className="w-full gap-3 rounded-3xl bg-surface-1 p-6" style={{ maxWidth: 400 }}>
          <View testID="notification-permission-dialog" className="items-center gap-3">
            <Ionicons name="notifications" size={48} color={colors.accent} />
            <AppText variant="h3" fontWeight="700" accessibilityRole="header">
              Enable Notifications
            </AppText>
            <AppText className="text-center text-muted-foreground">
              It looks like notifications are disabled. To get updates on your errands, please enable them in your device settings.
            </AppText>
            <View className="w-full rounded-2xl bg-surface-2 p-3">
              <AppText variant="caption">Go to Settings &gt; Apps &gt; Zarvik &gt; Notifications &gt; Show notifications</AppText>
            </View>
            <View className="w-full flex-row gap-3">
              <Button variant="tertiary" className="flex-1" onPress={close}>
                Maybe Later
              </Button>
              <Button
                className="flex-1"
                onPress={async () => {
                  try {
                    await Linking.openSettings();
                  } finally {
                    // Runs whether opening the settings succeeds or fails, so the user never
                    // returns to a dialog that is still open.
                    close();
                  }
                }}
              >
                Open Settings
              </Button>
            </View>
          </View>
        </GlassViewOrContainer>
      </View>
    </Modal>
  );
}
