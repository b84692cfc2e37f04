export { AppRoot as default } from '@/core/startup/AppRoot';
