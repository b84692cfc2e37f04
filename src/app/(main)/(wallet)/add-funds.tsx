export { AddFundsScreen as default } from '@/core/navigation/laterScreens';
