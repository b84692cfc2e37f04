export { VirtualNumbersConfirmActivationPlaceholder as default } from '@/core/navigation/placeholderRoutes';
