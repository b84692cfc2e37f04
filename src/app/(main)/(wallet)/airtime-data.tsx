export { AirtimeDataPlaceholder as default } from '@/core/navigation/placeholderRoutes';
