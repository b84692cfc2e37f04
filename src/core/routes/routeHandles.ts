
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
  /** "1" opens the pay-bills menu once. */
  openBills?: '1' | Text;
  /** "1" opens wallet funding once. */
  openFundWallet?: '1' | Text;
}
export interface AirtimeDataParams {
  /** "data" opens on the data tab. */
  tab?: 'airtime' | 'data' | Text;
}
export interface BookFlightParams {
  /** The `flightBookingCallbacks` entry that receives the result in edit mode. */
  callbackKey: Text;
  /** "edit", or create mode for anything else. */
  mode: 'create' | 'edit' | Text;
  /** A flight request as JSON, the form's starting values. */
  initialDetails?: Text;
}
/** The search the book-flight form hands to the results screen. */
export interface FlightSearchRouteParams {
  /** Origin IATA code. */
  departure: Text;
  destination: Text;
  /** YYYY-MM-DD, the local calendar date. */
  leavingDate: Text;
  /** YYYY-MM-DD for a round trip, empty for a one-way trip. */
  returnDate: Text;
  tripType: 'Return' | 'Oneway' | Text;
  /** The provider's class code: "Y", "W", "C" or "F". */
  flightClass: Text;
  /** Whole numbers as text. */
  adults: Text;
  children: Text;
  infants: Text;
}
export interface AirlineFlightsRouteParams {
  /** The airline's name, the list screen's title. */
  airline: Text;
}
/** Parameters of the flight-details screen. */
export interface FlightDetailsRouteParams {
  /** "true" shows the flight without booking. */
  readOnly?: 'true' | Text;
  /** A booking to look up. */
  orderReference?: Text;
  /** A flight request as JSON. */
  flightDetails?: Text;
}
export interface PassengerSelectionRouteParams {
  /** The `passengerSelectionCallbacks` entry that receives the chosen profile. */
  callbackKey?: Text;
  /** The seat's age group: "Adult", "Child" or "Infant". */
  slotType?: Text;
  title?: Text;
  /** Ids of the profiles in the booking's other seats, joined by commas. */
  selectedIds?: Text;
  /** A saved profile to open in the edit form at once. */
  editPassengerId?: Text;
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
    electricityHistory: defineRoute('/(main)/(wallet)/electricity-history'),
    addFunds: defineRoute('/(main)/(wallet)/add-funds'),
    transactions: defineRoute('/(main)/(wallet)/transactions'),
    electricity: defineRoute('/(main)/(wallet)/electricity'),
    airtimeData: defineRouteWithParams<AirtimeDataParams>('/(main)/(wallet)/airtime-data')(),
    pastConversations: defineRoute('/(main)/(profile)/past-conversations'),
    bookFlight: defineRouteWithParams<BookFlightParams>('/(main)/book-flight')(),
    flightSearch: defineRouteWithParams<FlightSearchRouteParams>('/(main)/book-flight/flight-search')(),
    airlineFlights: defineRouteWithParams<AirlineFlightsRouteParams>('/(main)/book-flight/airline-flights')(),
    flightDetails: defineRouteWithParams<FlightDetailsRouteParams>('/(main)/book-flight/flight-details')(),
    passengerSelection: defineRouteWithParams<PassengerSelectionRouteParams>('/(main)/book-flight/passenger-selection')(),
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
