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
