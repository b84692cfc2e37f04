import { useEffect } from 'react';

import { devLog } from '@/core/tracing/tracing';

import { Notifications } from './notificationsFacility';

/** Installs the received and response listeners while mounted. A tap opens no screen. */
export function usePushNotifications(): void {
  useEffect(() => {
    if (!Notifications) return;
    const received = Notifications.addNotificationReceivedListener((n) => devLog('notification received', n));
    const response = Notifications.addNotificationResponseReceivedListener((r) => devLog('notification response', r));
    return () => {
      received.remove();
      response.remove();
    };
  }, []);
}
