export { BookFlightFlightDetailsPlaceholder as default } from '@/core/navigation/placeholderRoutes';
