/*
 * Names each kind of touch feedback and sends it through one helper that swallows failures, so a
 * caller can fire it without awaiting or catching.
 */
import * as Haptics from 'expo-haptics';

/** Fire-and-forget haptic feedback; a device without it simply stays still. */
const fire = (run: () => Promise<void>) => {
  // Both guards are needed: the call may throw before it returns a promise, or the promise may
  // reject later.
  try {
    run().catch(() => undefined);
  } catch {
    // no haptics on this platform
  }
};

export const haptics = {
  light: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  soft: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Soft)),
  rigid: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Rigid)),
  success: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  error: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
  selection: () => fire(() => Haptics.selectionAsync()),
};
