export { AirlineFlights as default } from '@/core/navigation/laterScreens';
