export { BookFlightPassengerSelectionPlaceholder as default } from '@/core/navigation/placeholderRoutes';
