/** The device-store keys of the app's own small data, by area. */
export const STORAGE_KEYS = {
  IS_FIRST_TIME: '@app:is_first_time',
  CURRENT_OPEN_ERRAND: '@chat:current_open_errand',
  LAST_READ_MESSAGES: '@chat:last_read_messages',
  CHAT_OUTBOX: '@chat:outbox',
  CHAT_DRAFTS: '@chat:drafts',
  LAST_LOGIN_METHOD: '@auth:last_login_method',
  DEV_BUTTON_VISIBLE: '@dev:floating_button_visible',
  RECENT_ELECTRICITY_METERS: '@bills:recent_electricity_meters',
  LAST_ELECTRICITY_DISCO: '@bills:last_electricity_disco',
  RECENT_PHONE_RECHARGES: '@bills:recent_phone_recharges',
  RECENT_FLIGHT_LOCATIONS: '@flight:recent_locations',
  DEFAULT_PASSENGER_PROFILE: '@flight:default_passenger_profile',
  SAVED_PASSENGERS: '@flight:saved_passengers',
  FLIGHT_CONTACT_INFO: '@flight:contact_info',
} as const;

/** The profile-completion draft (owned by the sign-up screens); per-user drafts append ":" and an id. */
export const PROFILE_DRAFT_KEY = '@signup:profile_draft';

/** The theme preferences (owned by the design system). */
export const THEME_KEYS = {
  THEME_ID: '@app:themeId',
  THEME_MODE: '@app:themeMode',
} as const;

/**
 * Keys of the signed-in user's own data, which must not outlive a sign-out on this device:
 * each is removed as is and together with every key made from it by appending ":" and an id
 * (the per-contact chat keys, the per-user drafts).
 */
export const USER_DATA_KEYS: readonly string[] = [
  STORAGE_KEYS.CURRENT_OPEN_ERRAND,
  STORAGE_KEYS.LAST_READ_MESSAGES,
  STORAGE_KEYS.CHAT_OUTBOX,
  STORAGE_KEYS.CHAT_DRAFTS,
  STORAGE_KEYS.RECENT_ELECTRICITY_METERS,
  STORAGE_KEYS.LAST_ELECTRICITY_DISCO,
  STORAGE_KEYS.RECENT_PHONE_RECHARGES,
  STORAGE_KEYS.RECENT_FLIGHT_LOCATIONS,
  STORAGE_KEYS.DEFAULT_PASSENGER_PROFILE,
  STORAGE_KEYS.SAVED_PASSENGERS,
  STORAGE_KEYS.FLIGHT_CONTACT_INFO,
  PROFILE_DRAFT_KEY,
];

/** Whether a stored key holds the signed-in user's own data. */
export function isUserDataKey(key: string): boolean {
  return USER_DATA_KEYS.some((userKey) => key === userKey || key.startsWith(`${userKey}:`));
}
