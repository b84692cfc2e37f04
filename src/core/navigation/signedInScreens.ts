// How each screen of the signed-in stack is presented, as data; SignedInStack turns it into
// navigator options with the theme's colours and the kit's header buttons.

export type HeaderLeft = 'back' | 'close' | 'iconBack';
export type ContentColor = 'surface';

export interface SignedInScreen {
  name: string;
  presentation?: 'modal' | 'pageSheet' | 'transparentModal';
  animation?: 'fade_from_bottom' | 'slide_from_right' | 'ios_from_right';
  headerShown?: boolean;
  title?: string;
  headerTitleAlign?: 'center';
  /** undefined keeps the stack's default (transparent). */
  headerTransparent?: boolean;
  headerBlur?: false;
  headerOnSurface?: boolean;
  headerShadowVisible?: false;
  plainHeaderBackground?: boolean;
  minimalBack?: boolean;
  headerBackVisible?: false;
  headerLeft?: HeaderLeft;
  /** The title and controls stand on the accent (the wallet's balance panel). */
  headerTint?: 'accentForeground';
  gestureEnabled?: boolean;
  fullScreenGestureEnabled?: boolean;
  sheetElevation?: false;
  sheet?: { detents: 'fitToContents'; grabber: true };
  content?: ContentColor | 'transparent';
}

export const SIGNED_IN_DEFAULTS = { headerShown: false, headerTransparent: true } as const;

const BOOK_FLIGHT_SHEET: SignedInScreen = {
  name: 'book-flight/index',
  presentation: 'transparentModal',
  sheet: { detents: 'fitToContents', grabber: true },
  gestureEnabled: true,
  headerShown: false,
  title: 'Book Flight',
  headerTransparent: false,
  headerOnSurface: true,
  content: 'transparent',
};

export const SIGNED_IN_SCREENS: readonly SignedInScreen[] = [
  { name: 'index', headerShown: false, title: '', headerBackVisible: false },
  { name: 'conversation/[conversationId]', animation: 'fade_from_bottom', headerShown: false, title: '', headerTransparent: true, headerBlur: false },
  BOOK_FLIGHT_SHEET,
  // The same form, registered a second time under its own route file.
  { ...BOOK_FLIGHT_SHEET, name: 'book-flight/index copy' },
  {
    name: 'book-flight/flight-search',
    presentation: 'modal',
    animation: 'fade_from_bottom',
    gestureEnabled: true,
    fullScreenGestureEnabled: true,
    headerShown: true,
    title: 'Search Flights',
    headerTransparent: false,
    headerOnSurface: true,
    headerLeft: 'back',
    content: 'surface',
  },
  { name: 'book-flight/airline-flights', animation: 'slide_from_right', headerShown: true, plainHeaderBackground: true, headerLeft: 'back', content: 'surface' },
  {
    name: 'book-flight/flight-details',
    presentation: 'modal',
    sheetElevation: false,
    animation: 'ios_from_right',
    gestureEnabled: true,
    fullScreenGestureEnabled: true,
    headerShown: true,
    title: 'Flight Details',
    headerTitleAlign: 'center',
    headerShadowVisible: false,
    headerTransparent: false,
    headerOnSurface: true,
    headerLeft: 'back',
    content: 'surface',
  },
  {
    name: 'book-flight/passenger-selection',
    presentation: 'modal',
    animation: 'ios_from_right',
    gestureEnabled: true,
    fullScreenGestureEnabled: true,
    headerShown: true,
    headerTitleAlign: 'center',
    headerShadowVisible: false,
    headerTransparent: false,
    headerOnSurface: true,
    content: 'surface',
  },
  { name: '(profile)', headerShown: false },
  { name: '(wallet)/index', headerShown: true, title: 'Wallet', headerTitleAlign: 'center', headerTransparent: true, minimalBack: true, headerTint: 'accentForeground' },
  { name: '(wallet)/add-funds', presentation: 'pageSheet', headerShown: true, title: 'Add Funds', headerTitleAlign: 'center', headerTransparent: true, minimalBack: true, headerLeft: 'close' },
  {
    name: '(wallet)/electricity',
    fullScreenGestureEnabled: true,
    headerShown: true,
    title: 'Buy Electricity',
    headerTransparent: true,
    minimalBack: true,
    plainHeaderBackground: true,
    headerLeft: 'iconBack',
  },
  { name: '(wallet)/electricity-history', headerShown: true, title: 'History', plainHeaderBackground: true, minimalBack: true },
  {
    name: '(wallet)/airtime-data',
    headerShown: true,
    title: 'Airtime & Data',
    headerTransparent: true,
    minimalBack: true,
    plainHeaderBackground: true,
    headerLeft: 'iconBack',
  },
  { name: '(wallet)/transactions', headerShown: true, title: 'Transactions', headerTransparent: true, minimalBack: true, plainHeaderBackground: true },
  { name: '(wallet)/virtual-numbers', animation: 'slide_from_right', headerShown: false },
];
