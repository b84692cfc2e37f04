/** GoTrue-compatible accounts service under /auth/v1. Adding a route: a handler in this folder and a line here. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AppContext } from '../context.ts';
import { checkApiKey, send } from '../http.ts';
import { clientAddress } from '../limits.ts';
import { health, settings } from './meta.ts';
import { authorize, providerRoutes } from './oauth.ts';
import { otp, recover } from './otp.ts';
import { signup } from './signup.ts';
import { API_VERSION, authError, readAuthBody, type AuthRequest, type AuthRoute } from './support.ts';
import { token } from './token.ts';
import { getUser, logout, updateUser } from './user.ts';
import { verify } from './verify.ts';

/** Routes by "METHOD /path" (the path below /auth/v1). */
export const AUTH_ROUTES: Record<string, AuthRoute> = {
  'GET /health': health,
  'GET /settings': settings,
  'POST /signup': signup,
  'POST /otp': otp,
  'POST /recover': recover,
  'POST /verify': verify,
  'POST /token': token,
  'GET /user': getUser,
  'PUT /user': updateUser,
  'POST /logout': logout,
  'GET /authorize': authorize,
  ...providerRoutes,
};

/**
 * Looks at the table's own keys only, so nothing inherited from Object.prototype can be taken for
 * a route.
 */
const own = (key: string) => Object.prototype.hasOwnProperty.call(AUTH_ROUTES, key);

export async function handleAuth(ctx: AppContext, req: IncomingMessage, res: ServerResponse, sub: string, url: URL): Promise<void> {
  const method = req.method ?? 'GET';
  const route = own(`${method} ${sub}`) ? AUTH_ROUTES[`${method} ${sub}`] : undefined;
  // Answered before the key check, with the same 404 as an unknown path.
  if (route?.devOnly && !ctx.config.devEndpoints) throw authError(404, 'not_found', 'Not found');
  if (!route) {
    // The key is checked before the path is judged, so a caller who fails it gets neither the 404
    // nor the 405.
    checkApiKey(ctx.config, req, url);
    // Compares paths without their method: DELETE /user matches the "/user" of "GET /user" and
    // gets 405. Dev-only paths count only while those endpoints are on.
    const known = Object.entries(AUTH_ROUTES).some(([k, r]) => k.slice(k.indexOf(' ') + 1) === sub && (!r.devOnly || ctx.config.devEndpoints));
    if (known) throw authError(405, 'method_not_allowed', `${method} is not allowed on ${sub}`);
    throw authError(404, 'not_found', 'Not found');
  }
  if (route.apiKey !== false) checkApiKey(ctx.config, req, url);
  let parsed: Promise<Record<string, unknown>> | undefined;
  // The request stream can be read only once, so the first body() call keeps its promise and later
  // calls share it.
  const r: AuthRequest = { ctx, req, res, method, url, mails: [], client: clientAddress(req, ctx.config), body: () => (parsed ??= readAuthBody(req)) };
  const out = await route.handler(r);
  // Reached only when the handler has returned; if it throws, the mails it collected are dropped.
  for (const m of r.mails) ctx.outbox.send(m);
  send(res, out.status, out.body, { ...API_VERSION, ...(out.headers ?? {}) });
}
