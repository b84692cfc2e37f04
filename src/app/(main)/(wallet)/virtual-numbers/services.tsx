export { VirtualNumberServicesScreen as default } from '@/core/navigation/laterScreens';
