export { VirtualNumbersPricesPlaceholder as default } from '@/core/navigation/placeholderRoutes';
