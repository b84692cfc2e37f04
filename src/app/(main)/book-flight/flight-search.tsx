export { BookFlightFlightSearchPlaceholder as default } from '@/core/navigation/placeholderRoutes';
