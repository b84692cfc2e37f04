/*
 * Answers two keyless read-only requests: a fixed health record, and sign-in settings worked out
 * from the server config each time.
 */
import { json, type AuthRoute } from './support.ts';

export const health: AuthRoute = {
  apiKey: false,
  handler: async () => json(200, { version: 'local', name: 'GoTrue', description: 'Zar-Vik local accounts service' }),
};

export const settings: AuthRoute = {
  apiKey: false,
  // Google and Apple show as enabled only with the development endpoints, matching what authorize
  // accepts.
  handler: async ({ ctx }) =>
    json(200, {
      external: { email: true, phone: false, google: ctx.config.devEndpoints, apple: ctx.config.devEndpoints },
      disable_signup: false,
      mailer_autoconfirm: !ctx.config.confirmEmail,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    }),
};
