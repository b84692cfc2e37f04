/** Custom attributes that the app reads or writes on the chat contact. */
export interface ChatContactAttributes {
  avatar?: string;
  gender?: 'male' | 'female' | string;
  state?: string;
  onboarding_completed?: boolean;
  [key: string]: unknown;
}

/** The user's customer-chat contact: a row of the backend table `contacts`. */
export interface ChatContact {
  id: number;
  identifier?: string | null;
  name?: string | null;
  email?: string | null;
  phone_number?: string | null;
  location?: string | null;
  custom_attributes?: ChatContactAttributes | null;
  [key: string]: unknown;
}
