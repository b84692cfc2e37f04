export { AddFundsPlaceholder as default } from '@/core/navigation/placeholderRoutes';
