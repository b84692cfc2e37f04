export { WalletPlaceholder as default } from '@/core/navigation/placeholderRoutes';
