import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as ExpoNotifications from 'expo-notifications';

type NotificationsModule = typeof ExpoNotifications;

/** The platform's notification facility, or undefined inside the store preview client or when it fails to load. */
function load(): NotificationsModule | undefined {
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return undefined;
  try {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    return ExpoNotifications;
  } catch (error) {
    console.warn('Notifications could not be loaded:', error);
    return undefined;
  }
}

export const Notifications = load();

/** Whether this platform has a push service at all. */
export const PUSH_SUPPORTED = true;
