export { BookFlightScreen as default } from '@/core/navigation/laterScreens';
