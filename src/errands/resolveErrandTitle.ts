// The title and icon of an errand conversation, from its labels, else from its messages.

export interface ErrandTitleMessage {
  text?: string | null;
  custom_attributes?: Record<string, unknown> | null;
}

export interface ErrandTitle {
  title: string;
  icon: string;
}

type Rule = { title: string; icon: string };

const FLIGHT: Rule = { title: 'Book Flight Ticket', icon: 'airplane' };
const CAR_RENTAL: Rule = { title: 'Car Rental', icon: 'car-sport-outline' };
const CAR_WASHING: Rule = { title: 'Car Washing', icon: 'water-outline' };
const HOUSE_CLEANING: Rule = { title: 'House Cleaning', icon: 'home-outline' };
const PROPERTY: Rule = { title: 'Property Management', icon: 'home' };
const PICKUP: Rule = { title: 'Pick-up & Delivery', icon: 'bicycle-outline' };

const LABEL_RULES: readonly [string[], Rule][] = [
  [['flight'], FLIGHT],
  [['car-rental', 'car rental'], CAR_RENTAL],
  [['car-washing', 'car washing'], CAR_WASHING],
  [['house-cleaning', 'house cleaning'], HOUSE_CLEANING],
  [['property'], PROPERTY],
  [['pickup', 'delivery'], PICKUP],
];

// Messages are tried in another order than labels: flight, property, car rental, car washing, house cleaning, pickup.
const MESSAGE_RULES: readonly [string, string, Rule][] = [
  ['flight:', 'flight_details', FLIGHT],
  ['property management:', 'property_management_details', PROPERTY],
  ['car rental:', 'car_rental_details', CAR_RENTAL],
  ['car washing:', 'car_washing_details', CAR_WASHING],
  ['house cleaning:', 'house_cleaning_details', HOUSE_CLEANING],
  ['pickup/drop:', 'pickup_drop_details', PICKUP],
];

/**
 * The first matching label rule, else the first rule that some message matches (by its text or
 * its custom attribute), else "Errand #id". Without an id the " #id" suffix is left out and the
 * fallback is "New Errand".
 */
export function resolveErrandTitle(
  labels: string | null | undefined,
  messages: readonly ErrandTitleMessage[],
  id: number | string | null | undefined,
): ErrandTitle {
  const hasId = id !== null && id !== undefined && String(id) !== '';
  const suffix = hasId ? ` #${id}` : '';
  const label = (labels ?? '').toLowerCase();
  for (const [needles, rule] of LABEL_RULES) {
    if (needles.some((n) => label.includes(n))) return { title: rule.title + suffix, icon: rule.icon };
  }
  for (const [needle, attribute, rule] of MESSAGE_RULES) {
    const matched = messages.some((m) => (typeof m.text === 'string' && m.text.toLowerCase().includes(needle)) || Boolean(m.custom_attributes?.[attribute]));
    if (matched) return { title: rule.title + suffix, icon: rule.icon };
  }
  return { title: hasId ? `Errand #${id}` : 'New Errand', icon: 'chatbubble-ellipses' };
}
