export { ConfirmActivationScreen as default } from '@/core/navigation/laterScreens';
