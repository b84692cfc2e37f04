export { BookFlightPlaceholder as default } from '@/core/navigation/placeholderRoutes';
