// The chat's view components, gathered for the errand screens.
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
export {
  CarRentalBottomSheet,
  CarWashingBottomSheet,
  HouseCleaningBottomSheet,
  PickupDropBottomSheet,
  PropertyManagementBottomSheet,
} from '@/errands/sheets';
export { CarRentalCard } from '@/errands/cards/CarRentalCard';
export { CarWashingCard } from '@/errands/cards/CarWashingCard';
export { HouseCleaningCard } from '@/errands/cards/HouseCleaningCard';
export { PickupDropCard } from '@/errands/cards/PickupDropCard';
export { PropertyManagementCard } from '@/errands/cards/PropertyManagementCard';
export { FlightDetailsCard } from '@/errands/cards/FlightDetailsCard';
export { ConversationFlightCard } from '@/errands/cards/ConversationFlightCard';
export { PaymentRequestCard } from '@/errands/invoice/PaymentRequestCard';
export { ConversationCard, type ConversationCardProps } from './ConversationCard';
export { QUICK_ACTIONS } from '@/errands/errandServices';
export { EmptyState, QuickActionsGrid } from '@/errands/EmptyState';
