export { BookFlightAirlineFlightsPlaceholder as default } from '@/core/navigation/placeholderRoutes';
