// The chat's hooks, as the errand screens use them.
export * from '@/chat/hooks';
