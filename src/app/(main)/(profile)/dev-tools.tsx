export { DevToolsRoute as default } from '@/core/navigation/laterScreens';
