// The web build has no push service here: registration reports "unsupported" and uploads nothing.
type NotificationsModule = typeof import('expo-notifications');

export const Notifications: NotificationsModule | undefined = undefined;

export const PUSH_SUPPORTED = false;
