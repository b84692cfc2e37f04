export { VirtualNumbersLayout as default } from '@/core/navigation/laterScreens';
