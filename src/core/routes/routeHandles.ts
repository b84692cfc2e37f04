
import { serialize, type RouteParamRecord, type WebViewRouteParams } from './routeParams';

/** A route definition: only the path exists at run time; the type checks callers. */
export interface RouteDefinition<P extends object | undefined> {
  readonly path: string;
  /** Never set: carries the parameter type. */
  readonly __params?: P;
}

export function defineRoute(path: string): RouteDefinition<undefined> {
  return { path };
}

export function defineRouteWithParams<P extends object>(path: string) {
  return (): RouteDefinition<P> => ({ path });
}

/** What a handle needs of the navigator. */
export interface RouteNavigator {
  push(href: string | { pathname: string; params: Record<string, string> }): void;
  replace(href: string | { pathname: string; params: Record<string, string> }): void;
}

export interface RouteHandle<P extends object | undefined> {
  readonly href: string;
  push(params?: P extends undefined ? Record<string, never> : P): void;
  replace(params?: P extends undefined ? Record<string, never> : P): void;
}

export function createRoute<P extends object | undefined>(
  navigator: RouteNavigator,
  definition: RouteDefinition<P>,
): RouteHandle<P> {
  const href = definition.path;
  const target = (params?: object) => {
    const serialized = serialize(params as RouteParamRecord | undefined);
    return serialized === undefined ? href : { pathname: href, params: serialized };
  };
  return {
    href,
    push: (params) => navigator.push(target(params)),
    replace: (params) => navigator.replace(target(params)),
  };
}

type Text = string;

export interface SignUpParams {
  email?: Text;
  emailVerified?: 'false' | Text;
  displayName?: Text;
  loginMethod?: 'google' | 'apple';
}
export interface VerifyEmailParams {
  type: 'account_verification' | Text;
  email: Text;
}
export interface ForgotPasswordParams {
  email: Text;
}
export interface ConversationParams {
  conversationId: number | Text;
  serviceId?: Text;
}
export interface WalletParams {
  openBills?: '1' | Text;
}
export interface BookFlightParams {
  callbackKey: Text;
  mode: 'create' | Text;
}

/** Every main route of the app, by group. */
export const ROUTES = {
  webview: defineRouteWithParams<WebViewRouteParams>('/webview')(),
  intro: {
    splash: defineRoute('/'),
    onboarding: defineRoute('/(intro)/onboarding'),
  },
  auth: {
    login: defineRoute('/(auth)'),
    signUp: defineRouteWithParams<SignUpParams>('/(auth)/sign-up')(),
    verifyEmail: defineRouteWithParams<VerifyEmailParams>('/(auth)/verify-email')(),
    forgotPassword: defineRouteWithParams<ForgotPasswordParams>('/(auth)/forget-password')(),
  },
  main: {
    main: defineRoute('/(main)'),
    conversation: defineRouteWithParams<ConversationParams>('/(main)/conversation/[conversationId]')(),
    changePassword: defineRoute('/(main)/(profile)/change-password'),
    editProfile: defineRoute('/(main)/(profile)/edit-profile'),
    profile: defineRoute('/(main)/(profile)/'),
    devTools: defineRoute('/(main)/(profile)/dev-tools'),
    settings: defineRoute('/(main)/(profile)/settings'),
    wallet: defineRouteWithParams<WalletParams>('/(main)/(wallet)')(),
    pastConversations: defineRoute('/(main)/(profile)/past-conversations'),
    bookFlight: defineRouteWithParams<BookFlightParams>('/(main)/book-flight')(),
  },
} as const;

type HandlesOf<T> = {
  [K in keyof T]: T[K] extends RouteDefinition<infer P> ? RouteHandle<P> : HandlesOf<T[K]>;
};

export type RouteHandles = HandlesOf<typeof ROUTES>;

/** Builds the whole handle tree on one navigator. */
export function createRouteHandles(navigator: RouteNavigator): RouteHandles {
  const build = (node: unknown): unknown => {
    if (node && typeof node === 'object' && 'path' in node) {
      return createRoute(navigator, node as RouteDefinition<object | undefined>);
    }
    return Object.fromEntries(Object.entries(node as object).map(([k, v]) => [k, build(v)]));
  };
  return build(ROUTES) as RouteHandles;
}
