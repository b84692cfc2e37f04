export { WebViewScreen as default } from '@/core/navigation/laterScreens';
