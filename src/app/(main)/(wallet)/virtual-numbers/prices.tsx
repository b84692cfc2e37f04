export { VirtualNumberPricesScreen as default } from '@/core/navigation/laterScreens';
