export { ConfirmDeactivationScreen as default } from '@/core/navigation/laterScreens';
