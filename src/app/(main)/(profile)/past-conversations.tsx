export { PastConversationsScreen as default } from '@/core/navigation/laterScreens';
