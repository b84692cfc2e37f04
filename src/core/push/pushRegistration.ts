/*
 * Obtains a device push token and uploads it for the signed-in user's contact.
 * registerAndUpdatePushToken is the entry point: it records the permission status in the store,
 * has registerForPushNotificationsAsync prompt and fetch the token, then dispatches
 * updatePushToken to send it. Failures along the way end in logs or a rejected action, so callers
 * need no error handling.
 */
import Constants from 'expo-constants';

import { callServerFunction, ServerFunctionError } from '@/core/backend/functionsClient';
import { config } from '@/core/config';
import { setPermissionStatus, setSmartScreenVisible } from '@/core/store/notificationSlice';
import { createAppAsyncThunk } from '@/core/store/createAppAsyncThunk';
import type { AppDispatch } from '@/core/store/store';
import { logEvent, reportException } from '@/core/tracing/tracing';

import { Notifications, PUSH_SUPPORTED } from './notificationsFacility';

const WARNING_SIGN = '\u26A0\uFE0F';

/**
 * The body of the push-token call; token and expo_token carry the same value.
 */
export interface PushTokenRequest {
  contact_id: number | string;
  token: string;
  platform: 'native';
  expo_token: string;
}

/** First six and last four characters: enough to tell tokens apart, never the token itself. */
export function tokenFingerprint(token: string): string {
  return `${token.slice(0, 6)}...${token.slice(-4)}`;
}

function pushProjectId(): string | undefined {
  const fromConfig = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId;
  // The configured id wins over the one in the Expo config. With ||, an empty id counts as
  // missing.
  return config.pushProjectId || fromConfig || undefined;
}

/** Prepares the channel, obtains permission and fetches the device token. */
export async function registerForPushNotificationsAsync(): Promise<string | null | undefined> {
  if (!Notifications) {
    console.warn('Push notifications will not work: the notification facility is not available.');
    return null;
  }
  // The channel comes before the permission request because recent Android versions show the
  // prompt only once a channel exists.
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') status = (await Notifications.requestPermissionsAsync()).status;
  // null means no facility or no permission, undefined means the token request failed. The caller
  // treats both as having no token.
  if (status !== 'granted') return null;
  const projectId = pushProjectId();
  if (!projectId) console.warn('No push project id is configured; requesting a token without one.');
  try {
    const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return token.data;
  } catch (error) {
    console.error('Error getting push token', error);
    return undefined;
  }
}

export const updatePushToken = createAppAsyncThunk(
  'notification/updatePushToken',
  async ({ contactId, token }: { contactId: number | string; token: string }, { rejectWithValue }) => {
    const body: PushTokenRequest = { contact_id: contactId, token, platform: 'native', expo_token: token };
    try {
      const reply = await callServerFunction<unknown>({
        name: 'push-token',
        method: 'POST',
        body,
        traceName: 'notification.updatePushToken',
        attributes: { contact_id: String(contactId), platform: 'native', token_fingerprint: tokenFingerprint(token) },
        refusalLog: false,
      });
      logEvent('info', 'notification.updatePushToken.success', { contact_id: String(contactId), platform: 'native' });
      return reply;
    } catch (error) {
      // Only an error that carries a server answer has a status worth logging here; every failure,
      // answered or not, is then reported as an exception.
      if (error instanceof ServerFunctionError && error.answered) {
        logEvent('error', 'notification.updatePushToken.http_error', {
          status: error.status,
          contact_id: String(contactId),
          error_message: error instanceof Error ? error.message : String(error),
        });
      }
      reportException(error, { action: 'notification.updatePushToken' }, { contact_id: contactId });
      // Rejecting with a value makes the message the action's payload. The dispatch itself still
      // resolves, so registerAndUpdatePushToken doesn't land in its catch when an upload fails.
      return rejectWithValue(error instanceof Error ? error.message : String(error));
    }
  },
);

/** Full registration for a signed-in user's contact. Never rejects. */
export async function registerAndUpdatePushToken(
  dispatch: AppDispatch,
  contactId: number | string | null | undefined,
  accessToken: string | null | undefined,
): Promise<void> {
  try {
    // Tested before the facility, which is also undefined on the web; in the other order
    // "unsupported" would never reach the store.
    if (!PUSH_SUPPORTED) {
      dispatch(setPermissionStatus('unsupported'));
      return;
    }
    if (!Notifications) return;
    const { status } = await Notifications.getPermissionsAsync();
    dispatch(setPermissionStatus(status));
    let token: string | null | undefined;
    if (status === 'granted' || status === 'undetermined') {
      token = await registerForPushNotificationsAsync();
      // Read again because the prompt may have changed the status since the first reading.
      dispatch(setPermissionStatus((await Notifications.getPermissionsAsync()).status));
    }
    // Only a permission that was already denied opens the dialog; a refusal just now waits for the next pass.
    if (status === 'denied') {
      // Uses the first reading, so no prompt was attempted on this path, and returning here also
      // skips the missing-token warning.
      dispatch(setSmartScreenVisible(true));
      return;
    }
    // The id is compared with null and undefined so that 0 still counts as an id. The access token
    // is only a condition here and isn't passed on.
    if (token && contactId !== null && contactId !== undefined && accessToken) {
      await dispatch(updatePushToken({ contactId, token }));
    }
    if (!token) console.warn(`${WARNING_SIGN} [Push Notifications] Failed to retrieve push token`);
  } catch (error) {
    console.warn(`${WARNING_SIGN} [Push Notifications] Error updating push token:`, error);
  }
}
