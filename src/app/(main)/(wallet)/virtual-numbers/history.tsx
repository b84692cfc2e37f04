export { VirtualNumberHistoryScreen as default } from '@/core/navigation/laterScreens';
