// The errand services a user can start, in the order the app lists them, and how the lists
// split them: the three top services, the others, and the free-form "something else".
import type { ImageSourcePropType } from 'react-native';

/** One service of the catalogue. */
export interface ErrandService {
  id: string;
  /** The short title of the top cards; three hold a line break. */
  title: string;
  /** The long title of the rows and the quick-action chips (the key is spelled so). */
  serivceTitle?: string;
  description: string;
  /** Glyph name in the icon font. */
  icon: string;
  /** A picture drawn in place of the icon, tinted in the accent colour. */
  image?: ImageSourcePropType;
  /** The text the conversation screen puts into the composer for a service without a sheet; may be empty. */
  msg: string;
  featured?: boolean;
}

export const ERRAND_SERVICES: readonly ErrandService[] = [
  { id: 'something-else', title: 'Something else', description: 'Custom request? Tell us what you need', icon: 'chatbubbles', msg: '' },
  { id: 'pay-bills', title: 'Pay Bills', serivceTitle: 'Pay Bills', description: 'Buy airtime, data & pay utility bills', icon: 'receipt-outline', msg: '', featured: true },
  {
    id: 'flight-booking',
    title: 'Book Flight',
    serivceTitle: 'Book Flight Ticket',
    description: 'Book cheap local & global flights',
    icon: 'airplane',
    msg: 'I need to book a flight for an upcoming trip.',
    featured: true,
  },
  {
    id: 'virtual-numbers',
    title: 'Virtual Numbers',
    serivceTitle: 'Virtual Number',
    description: 'Rent virtual numbers for SMS verification',
    icon: 'globe-outline',
    image: require('../../assets/images/sim-card.png') as ImageSourcePropType,
    msg: 'I need to rent a virtual number.',
    featured: true,
  },
  {
    id: 'house-cleaning',
    title: 'House \nCleaning',
    serivceTitle: 'House Cleaning',
    description: 'Professional home & office cleaning',
    icon: 'home-outline',
    msg: 'collect-house-cleaning: Share your house cleaning details',
  },
  {
    id: 'house-property',
    title: 'Property Management',
    serivceTitle: 'Property Management',
    description: 'Manage & inspect your properties',
    icon: 'home',
    msg: 'collect-property-management: Tell us about your property request',
    featured: true,
  },
  {
    id: 'car-rental',
    title: 'Car Rental',
    serivceTitle: 'Car Rental (SUVs)',
    description: 'Rent SUVs & luxury cars with drivers',
    icon: 'car-sport-outline',
    msg: 'collect-car-rental: Share your car rental details',
    featured: true,
  },
  {
    id: 'website-development',
    title: 'Website \nDevelopment',
    serivceTitle: 'Website Development',
    description: 'Build premium websites & custom apps',
    icon: 'code-slash-outline',
    msg: 'I want to make enquiry for website development.',
  },
  {
    id: 'buy-sell-electronics',
    title: 'Buy & Sell \nElectronics',
    serivceTitle: 'Buy & Sell Electronics',
    description: 'Buy, sell, or trade phones & laptops',
    icon: 'laptop-outline',
    msg: 'I want to buy or sell electronics.',
  },
];

/** The chat's quick actions are the catalogue itself. */
export const QUICK_ACTIONS = ERRAND_SERVICES;

export const TOP_ERRAND_SERVICE_IDS: ReadonlySet<string> = new Set(['pay-bills', 'flight-booking', 'virtual-numbers']);

export const SOMETHING_ELSE_ID = 'something-else';

export interface ErrandServiceGroups {
  top: ErrandService[];
  rest: ErrandService[];
  somethingElse: ErrandService | null;
}

/** The top services, the others and "something else", each in the input's order. */
export function splitErrandServices(services: readonly ErrandService[]): ErrandServiceGroups {
  const top = services.filter((s) => TOP_ERRAND_SERVICE_IDS.has(s.id));
  const rest = services.filter((s) => !TOP_ERRAND_SERVICE_IDS.has(s.id) && s.id !== SOMETHING_ELSE_ID);
  const somethingElse = services.find((s) => s.id === SOMETHING_ELSE_ID) ?? null;
  return { top, rest, somethingElse };
}

/** The services whose short title or description holds the query (trimmed, any letter case); all for a blank query. */
export function searchErrandServices(query: string, services: readonly ErrandService[] = ERRAND_SERVICES): ErrandService[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return [...services];
  return services.filter((s) => s.title.toLowerCase().includes(needle) || s.description.toLowerCase().includes(needle));
}

/** The chips of the chat's empty state: every service but "something else". */
export function quickActionChips(services: readonly ErrandService[] = QUICK_ACTIONS): ErrandService[] {
  return services.filter((s) => s.id !== SOMETHING_ELSE_ID);
}

/** The label a row or chip shows. */
export function serviceLongTitle(service: ErrandService): string {
  return service.serivceTitle ?? service.title;
}

export function findErrandService(id: string | undefined): ErrandService | undefined {
  return id ? ERRAND_SERVICES.find((s) => s.id === id) : undefined;
}
