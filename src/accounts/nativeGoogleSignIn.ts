// The platform's own Google sign-in, used instead of the browser when a Google web client id is
// configured. This build carries no native Google module, so the layer below answers as a
// device without it would; the sign-in operation handles every outcome it can give.

export interface NativeGoogleSignInConfig {
  webClientId: string;
  iosClientId?: string;
}

export type NativeGoogleSignInOutcome = { type: 'success'; idToken: string | null } | { type: 'cancelled' };

export interface NativeGoogleSignIn {
  configure(config: NativeGoogleSignInConfig): void;
  /** Whether the platform's sign-in services are ready; may offer their update dialog first. */
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  signIn(): Promise<NativeGoogleSignInOutcome>;
}

export class NativeGoogleSignInUnavailableError extends Error {
  constructor() {
    super('Google sign-in on this device is not available in this build');
    this.name = 'NativeGoogleSignInUnavailableError';
  }
}

export const nativeGoogleSignIn: NativeGoogleSignIn = {
  configure() {},
  async hasPlayServices() {
    throw new NativeGoogleSignInUnavailableError();
  },
  async signIn() {
    throw new NativeGoogleSignInUnavailableError();
  },
};
