// The chat's view components. The errand screens take them, with their own sheets and cards,
// through src/errands/chatComponents.ts.
export * from '../chatTime';
export { ChatHeader, type ChatHeaderMenuItem, type ChatHeaderProps } from './ChatHeader';
export { ChatMessages, type ChatMessagesHandle, type ChatMessagesProps } from './ChatMessages';
export { TypingIndicator } from './TypingIndicator';
export { MessageBubble, type MessageBubbleProps } from './MessageBubble';
export { ReplyPreview, type ReplyPreviewProps } from './ReplyPreview';
export { UserAvatar } from './UserAvatar';
export { ReplyIndicator } from './ReplyIndicator';
export { MessageContent } from './MessageContent';
export { AttachmentOnlyTimestamp, type AttachmentOnlyTimestampProps } from './AttachmentOnlyTimestamp';
export { MessageAttachments, type MessageAttachmentsProps } from './MessageAttachments';
export { TextWithPhoneNumbers, type TextWithPhoneNumbersProps } from './TextWithPhoneNumbers';
export { AudioPlayer, type AudioPlayerProps } from './AudioPlayer';
export { ImageAttachment, type ImageAttachmentProps } from './ImageAttachment';
export { VideoAttachment, type VideoAttachmentProps } from './VideoAttachment';
export { UploadProgressIndicator } from './UploadProgressIndicator';
export { parseLinksAndPhones, linkHost, type TextSegment } from './parseLinksAndPhones';
export { ChatInput, type ChatInputHandle, type ChatInputProps } from '../composer/ChatInput';
