// The web build's expo-apple-authentication (metro.config.js): a browser has no Apple sign-in of
// the device, so the package's answers there are these: not available, and a request refused.
// Its types and constants are the package's own.
export * from 'expo-apple-authentication/build/AppleAuthentication.types';

const unavailable = () => Promise.reject(new Error('Apple sign-in is not available in a browser'));

export const isAvailableAsync = async (): Promise<boolean> => false;
export const signInAsync = unavailable;
export const refreshAsync = unavailable;
export const signOutAsync = unavailable;
export const getCredentialStateAsync = unavailable;
export const addRevokeListener = () => ({ remove: () => undefined });

/** Apple's button draws nothing where Apple sign-in is not available. */
export function AppleAuthenticationButton(): null {
  return null;
}
