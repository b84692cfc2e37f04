// The chat's hooks, gathered for the errand screens.
export { useChatMessages, type ChatMessagesEngine, type ChatMessagesOptions } from './useChatMessages';
export { useConversations, type ConversationListState } from './useConversations';
export { useTypingStatus, type TypingStatus } from './useTypingStatus';
