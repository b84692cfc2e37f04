export { VirtualNumbersConfirmDeactivationPlaceholder as default } from '@/core/navigation/placeholderRoutes';
