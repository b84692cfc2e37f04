export { TransactionsPlaceholder as default } from '@/core/navigation/placeholderRoutes';
