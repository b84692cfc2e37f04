import { validateNigeriaPhone } from '@/core/phone/nigerianPhone';

export type MissingProfileField = 'Display Name' | 'Gender' | 'State of Residence' | 'Phone Number' | 'Valid Phone Number';

export interface ProfileFieldValues {
  fullName: string;
  gender: string;
  state: string;
  phone: string;
}

/**
 * What the profile forms still lack, in the order the user is told. `nameCountsPresent` is
 * set when the name came locked from a sign-in provider.
 */
export function missingProfileFields(values: ProfileFieldValues, options: { nameCountsPresent?: boolean } = {}): MissingProfileField[] {
  const missing: MissingProfileField[] = [];
  if (!options.nameCountsPresent && !values.fullName.trim()) missing.push('Display Name');
  if (!values.gender) missing.push('Gender');
  if (!values.state.trim()) missing.push('State of Residence');
  if (!values.phone.trim()) missing.push('Phone Number');
  else if (!validateNigeriaPhone(values.phone)) missing.push('Valid Phone Number');
  return missing;
}

/** "Please fill in: Display Name, Phone Number", or null when nothing is missing. */
export function fillInMessage(missing: readonly MissingProfileField[]): string | null {
  return missing.length ? `Please fill in: ${missing.join(', ')}` : null;
}
