export { BookFlightCopyScreen as default } from '@/core/navigation/laterScreens';
