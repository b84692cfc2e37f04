// The e-ticket contact of a booking: where its texts start, and how a stored contact fills them.
import type { FlightContactInfo } from '@/core/storage/flightStorage';

export interface ContactSources {
  contact?: { email?: string | null; phone_number?: string | null } | null;
  user?: { email?: string | null; phone?: string | null } | null;
}

/** The chat contact's e-mail and phone, else the backend user's, else "". */
export function startContact({ contact, user }: ContactSources): FlightContactInfo {
  return { email: contact?.email || user?.email || '', phone: contact?.phone_number || user?.phone || '' };
}

/** The stored contact's non-empty texts, for the fields the user has not typed in yet. */
export function fillUntouched(current: FlightContactInfo, stored: Partial<FlightContactInfo> | null, touched: { email: boolean; phone: boolean }): FlightContactInfo {
  const pick = (field: keyof FlightContactInfo) => {
    const value = stored?.[field];
    return !touched[field] && typeof value === 'string' && value !== '' ? value : current[field];
  };
  return { email: pick('email'), phone: pick('phone') };
}
