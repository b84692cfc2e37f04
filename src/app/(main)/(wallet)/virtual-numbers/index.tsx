export { VirtualNumbersPlaceholder as default } from '@/core/navigation/placeholderRoutes';
