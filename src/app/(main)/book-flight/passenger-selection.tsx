export { PassengerSelectionScreen as default } from '@/core/navigation/laterScreens';
