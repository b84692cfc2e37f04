export { FlightDetailsScreen as default } from '@/core/navigation/laterScreens';
