export { FlightSearch as default } from '@/core/navigation/laterScreens';
