export { WalletScreen as default } from '@/core/navigation/laterScreens';
