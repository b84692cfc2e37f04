export { VirtualNumbersHistoryPlaceholder as default } from '@/core/navigation/placeholderRoutes';
