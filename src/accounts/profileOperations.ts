/*
 * Completes a new user's profile through a server function and later edits the contact row in the
 * database, as two thunks. Both turn failures into a result object with `success: false`, so
 * callers branch on that flag. Sign-up takes the user from the store, confirms that a session
 * exists, calls the function and passes failures through mapAuthError; it does not put the
 * returned contact in the store. A profile update holds the shared loading flag while it builds a
 * column patch and writes it, then stores the row the database returned.
 */
import type { AuthUser, ChatContact, ChatContactAttributes } from '@/core/store/authSlice';
import { callServerFunction, serverFunctionMessage, ServerFunctionError } from '@/core/backend/functionsClient';
import { supabase } from '@/core/backend/supabase';
import { setAuthLoading, setContact } from '@/core/store/authSlice';
import { createAppAsyncThunk } from '@/core/store/createAppAsyncThunk';
import { logEvent, tracedAction } from '@/core/tracing/tracing';

import { mapAuthError, type AuthErrorInfo } from './mapAuthError';

/** The body of the profile-completion server function. */
export interface ProfileCompletionRequest {
  state: string;
  gender: 'male' | 'female';
  fullName: string;
  phone?: string;
  address?: string;
  avatar: string;
}

export type SignUpResult =
  | { success: true; user: AuthUser; contact: ChatContact }
  | { success: false; error: AuthErrorInfo; shouldLogout: boolean };

/**
 * With one of these codes signUp sets `shouldLogout`: the user or session is gone, or the refresh
 * token is missing or spent, so trying again with the same session would not help.
 */
const SESSION_CODES = ['user_not_found', 'session_not_found', 'refresh_token_not_found', 'refresh_token_already_used'];

/** A server function's failure reply, as an auth error when it names an auth code. */
function functionFailure(error: unknown): unknown {
  // Errors of another class, and those not marked `answered`, go back untouched, so mapAuthError
  // sees the original error.
  if (!(error instanceof ServerFunctionError) || !error.answered) return error;
  const message = serverFunctionMessage(error);
  // Supabase auth errors are recognised by their `__isAuthError` property, so a plain object with
  // that mark passes for one. The code 'invalid_json' is held back from this branch and falls
  // through to the message below.
  if (error.code && error.code !== 'invalid_json') return { __isAuthError: true, code: error.code, status: error.status, message };
  return message ? new Error(message) : error;
}

function dropAbsent<T extends object>(record: T): T {
  // Only undefined is dropped; null, '' and false stay. For { phone: undefined, address: '' } the
  // result is { address: '' }.
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

export const signUp = createAppAsyncThunk(
  'auth/signUp',
  async (request: ProfileCompletionRequest, { getState }): Promise<SignUpResult> => {
    // Read once, before any await: the same user serves for the readiness check and as the
    // fallback when the reply carries no user.
    const user = getState().auth.user;
    try {
      return await tracedAction(
        {
          name: 'auth.signUp.completeProfile',
          op: 'auth',
          attributes: { has_phone: Boolean(request.phone), has_avatar: Boolean(request.avatar), gender: request.gender },
          captureException: false,
        },
        async () => {
          if (!user?.id || !user.email) throw new Error('User session not ready for signup completion');
          // A session that can no longer be refreshed fails here with its own auth code.
          const current = await supabase.auth.getSession();
          if (current.error) throw current.error;
          // With nobody signed in, getSession gives a null session and no error, so this case gets
          // an auth-shaped error by hand. Its code is one of SESSION_CODES.
          if (!current.data.session) throw { __isAuthError: true, code: 'session_not_found', message: 'Auth session missing!' };
          const reply = await callServerFunction<{ success?: boolean; user?: AuthUser; contact?: ChatContact; error?: string } | null>({
            name: 'auth-signup',
            method: 'POST',
            body: dropAbsent(request),
            traceName: 'auth.signUp.request',
            nonJsonReply: 'reject',
            refusalLog: false,
          }).catch((error: unknown) => {
            // Translated at the call itself, so only failures of the server function are reshaped;
            // the session errors thrown above already have the auth shape.
            throw functionFailure(error);
          });
          // Success needs both the flag and a contact. A null reply, or { success: true } without
          // a contact, falls through and fails with 'Signup failed'.
          if (reply?.success === true && reply.contact) {
            return { success: true as const, user: reply.user ?? user, contact: reply.contact };
          }
          throw new Error(reply?.error || 'Signup failed');
        },
      );
    } catch (error) {
      const info = mapAuthError(error);
      const shouldLogout = info.code !== undefined && SESSION_CODES.includes(info.code);
      logEvent('warn', 'auth.signUp.user_error', {
        error_code: info.code,
        error_field: info.field,
        error_message: info.message,
        should_logout: shouldLogout,
      });
      return { success: false, error: info, shouldLogout };
    }
  },
);

/** A field counts as supplied when present, null included; null clears the column. */
export interface ProfileUpdate {
  name?: string | null;
  phone_number?: string | null;
  address?: string | null;
  avatar?: string | null;
  gender?: string | null;
  state?: string | null;
}

export type UpdateProfileResult =
  | { success: true; message: 'Profile updated successfully'; contact: ChatContact }
  | { success: false; error: string };

/**
 * Tests for the key, not its value: { name: null } counts as supplied and {} does not.
 */
const supplied = (update: ProfileUpdate, key: keyof ProfileUpdate) => Object.prototype.hasOwnProperty.call(update, key);

/** The column patch for a profile update; custom attributes are merged over `current`. */
export function buildContactPatch(update: ProfileUpdate, current: ChatContactAttributes | null | undefined): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  if (supplied(update, 'name')) patch.name = update.name;
  if (supplied(update, 'phone_number')) patch.phone_number = update.phone_number;
  // The update calls this field `address`, but the column is `location`.
  if (supplied(update, 'address')) patch.location = update.address;
  const attributeKeys = (['avatar', 'gender', 'state'] as const).filter((k) => supplied(update, k));
  if (attributeKeys.length) {
    // The column is replaced as a whole, so the patch starts from a copy of the current
    // attributes. With current { state: 'Kano', avatar: 'a' } and update { avatar: null } it
    // becomes { state: 'Kano', avatar: null }. Without the copy, the state would be lost.
    const attributes: Record<string, unknown> = { ...(current ?? {}) };
    for (const key of attributeKeys) attributes[key] = update[key];
    patch.custom_attributes = attributes;
  }
  return patch;
}

export const updateProfile = createAppAsyncThunk(
  'auth/updateProfile',
  async (update: ProfileUpdate, { dispatch, getState }): Promise<UpdateProfileResult> => {
    dispatch(setAuthLoading(true));
    try {
      const contact = getState().auth.contact;
      // Compared with undefined and null instead of by truthiness, so an id of 0 is accepted.
      if (contact?.id === undefined || contact?.id === null) throw new Error('No contact found');
      return await tracedAction(
        {
          name: 'auth.updateProfile',
          op: 'auth',
          attributes: {
            updated_name: supplied(update, 'name'),
            updated_phone: supplied(update, 'phone_number'),
            updated_address: supplied(update, 'address'),
            updated_avatar: supplied(update, 'avatar'),
            updated_gender: supplied(update, 'gender'),
            updated_state: supplied(update, 'state'),
          },
        },
        async () => {
          let current = contact.custom_attributes;
          if (supplied(update, 'avatar') || supplied(update, 'gender') || supplied(update, 'state')) {
            // Merge over a fresh read, so attributes changed on the server since sign-in survive.
            const fresh = await supabase.from('contacts').select('custom_attributes').eq('id', contact.id).single();
            if (fresh.error) throw fresh.error;
            current = (fresh.data as { custom_attributes?: ChatContactAttributes | null }).custom_attributes ?? {};
          }
          const patch = buildContactPatch(update, current);
          // Asking for a single row back makes an update that matched nothing an error instead of
          // a silent success.
          const { data, error } = await supabase.from('contacts').update(patch).eq('id', contact.id).select().single();
          if (error) throw error;
          const row = data as ChatContact;
          dispatch(setContact(row));
          return { success: true as const, message: 'Profile updated successfully' as const, contact: row };
        },
      );
    } catch (error) {
      // Anything can be thrown, so the message is used only when it is a string. Otherwise the
      // caller gets the general text and the console gets the raw error.
      const raw = (error as { message?: unknown } | null)?.message;
      const message = typeof raw === 'string' ? raw : '';
      logEvent('warn', 'auth.updateProfile.failure', { error_message: message });
      console.error('Profile update failed:', message || error);
      return { success: false, error: message || 'Failed to update profile' };
    } finally {
      dispatch(setAuthLoading(false));
    }
  },
);
