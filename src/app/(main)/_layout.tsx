export { SignedInStack as default } from '@/core/navigation/laterScreens';
