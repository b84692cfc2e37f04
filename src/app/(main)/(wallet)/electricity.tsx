export { ElectricityPlaceholder as default } from '@/core/navigation/placeholderRoutes';
