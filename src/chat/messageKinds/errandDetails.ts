// The errand requests that the request sheets fill in. Each travels in the chat as one message:
// the record in a custom attribute and a readable text for the agents (see errandTexts.ts).
// Dates are ISO 8601 texts in UTC; the sheets store the chosen day at 12:00 local time, so the
// text names that day (older records hold local midnight). Optional texts are left out when
// empty. A record read back from a chat text has no date when the text had none that could be read.

/** The errand kinds whose details travel in the chat. */
export type ErrandKind = 'flight-details' | 'car-rental' | 'car-washing' | 'house-cleaning' | 'pickup-drop' | 'property-management';

export const ERRAND_KINDS: readonly ErrandKind[] = [
  'flight-details',
  'car-rental',
  'car-washing',
  'house-cleaning',
  'pickup-drop',
  'property-management',
];

/** The custom attributes that carry a request's record and its request id. */
export const ERRAND_ATTRIBUTES: Readonly<Record<ErrandKind, { details: string; requestId: string }>> = {
  'flight-details': { details: 'flight_details', requestId: 'flight_details_request_id' },
  'car-rental': { details: 'car_rental_details', requestId: 'car_rental_request_id' },
  'car-washing': { details: 'car_washing_details', requestId: 'car_washing_request_id' },
  'house-cleaning': { details: 'house_cleaning_details', requestId: 'house_cleaning_request_id' },
  'pickup-drop': { details: 'pickup_drop_details', requestId: 'pickup_drop_request_id' },
  'property-management': { details: 'property_management_details', requestId: 'property_management_request_id' },
};

/**
 * Ties a filled errand message to what asked for it: the answered prompt's message id, or for a
 * direct request "direct_", the kind word, "_" and the time in milliseconds.
 */
export type ErrandRequestId = string;

const DIRECT_REQUEST_PREFIXES: Readonly<Record<ErrandKind, string>> = {
  'flight-details': 'direct_flight_',
  'car-rental': 'direct_car_rental_',
  'car-washing': 'direct_car_washing_',
  'house-cleaning': 'direct_house_cleaning_',
  'pickup-drop': 'direct_pickup_drop_',
  'property-management': 'direct_property_',
};

/** The request id of a request that no prompt asked for, made at `nowMs`. */
export function directErrandRequestId(kind: ErrandKind, nowMs: number): ErrandRequestId {
  return `${DIRECT_REQUEST_PREFIXES[kind]}${Math.trunc(nowMs)}`;
}

/** A record's readable chat text: the kind's prefix ("Car Rental:") and its fields. */
export type ErrandDetailsText = string;

export type CarModel = 'prado' | 'others';
export type RentalDateOption = 'today' | 'tomorrow' | 'custom';

export interface CarRentalDetails {
  carModel: CarModel;
  dateOption: RentalDateOption;
  rentalDate?: string;
  pickupLocation: string;
  note?: string;
}

export type VehicleType = 'sedan' | 'suv' | 'truck' | 'van';
export type CarWashServiceType = 'basic' | 'premium' | 'interior-detailing';

export interface CarWashingDetails {
  vehicleType: VehicleType;
  serviceType: CarWashServiceType;
  location: string;
  preferredDate?: string;
  /** The picked time as the device's locale writes hours and minutes. */
  preferredTime: string;
  note?: string;
}

export type HomeType = 'apartment' | 'duplex' | 'bungalow' | 'office';

export interface HouseCleaningDetails {
  homeType: HomeType;
  /** Above 0; the sheet offers 1 to 20. */
  rooms: number;
  location: string;
  preferredDate?: string;
  /** Free text. */
  preferredTime: string;
  note?: string;
}

export type PickupDropServiceType = 'pickup' | 'delivery';

export interface PickupDropDetails {
  serviceType: PickupDropServiceType;
  /** The item. */
  description: string;
  pickupLocation: string;
  /** Needed for a delivery. */
  dropoffLocation?: string;
  /** Free text. */
  preferredTime: string;
  /** Only ever read from chat texts. */
  contactPhone?: string;
  /** Only ever read from chat texts. */
  recipientName?: string;
  recipientPhone?: string;
  note?: string;
}

export type PropertyCategory = 'land' | 'house' | 'car' | 'other';
export type PropertyMediaType = 'picture' | 'video';

export interface PropertyManagementDetails {
  category: PropertyCategory;
  /** Only with the category "other", and not empty then. */
  otherCategory?: string;
  mediaType: PropertyMediaType;
  details: string;
}
