export { VirtualNumbersServicesPlaceholder as default } from '@/core/navigation/placeholderRoutes';
