export { ElectricityHistoryPlaceholder as default } from '@/core/navigation/placeholderRoutes';
