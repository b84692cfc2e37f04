export { VirtualNumbersScreen as default } from '@/core/navigation/laterScreens';
