// The chat's hooks; the errand screens take them through src/errands/chatHooks.ts.
export { useChatMessages, type ChatMessagesEngine, type ChatMessagesOptions } from './useChatMessages';
export { useConversations, type ConversationListState } from './useConversations';
export { useTypingStatus, type TypingStatus } from './useTypingStatus';
