import type { ChatContact, AuthUser } from '@/core/store/authSlice';


/** The name, e-mail and avatar id the profile screen shows for a contact (or none). */
export function profileIdentity(contact: ChatContact | null | undefined) {
  const avatar = contact?.custom_attributes?.avatar;
  return {
    name: contact?.name || 'User',
    email: contact?.email || 'No email',
    avatarId: typeof avatar === 'string' ? avatar : undefined,
  };
}

/** A fetched verification status wins; without one, the backend user's confirmation date decides. */
export function isEmailVerified(fetched: boolean | undefined, user: AuthUser | null | undefined): boolean {
  return fetched ?? Boolean(user?.email_confirmed_at);
}

/** The address a verification message goes to: the backend user's, else the contact's. */
export function verificationAddress(user: AuthUser | null | undefined, contact: ChatContact | null | undefined): string | null {
  return user?.email || contact?.email || null;
}
