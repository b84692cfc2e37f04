export interface FlightPrice {
  Amount?: number;
  CurrencyCode?: string;
  [key: string]: unknown;
}

export interface FlightCombination {
  Price?: FlightPrice;
  [key: string]: unknown;
}

/** A flight provider's offer; the provider's own field names are kept. */
export interface FlightOffer {
  FlightCombination: FlightCombination;
  SelectData?: unknown;
  [key: string]: unknown;
}

/** An airport or city chosen on the book-flight form. */
export interface FlightLocation {
  code: string;
  name: string;
  state?: string;
  country?: string;
  updatedAt?: string;
}

/** A saved passenger profile; kept whole, only `id` is interpreted by storage. */
export interface FlightPassenger {
  id: string;
  [key: string]: unknown;
}

/** The e-ticket contact. */
export interface FlightContactInfo {
  email: string;
  phone: string;
}
