export { ConversationScreen as default } from '@/core/navigation/laterScreens';
