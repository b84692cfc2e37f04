// The chat's view components, gathered for the errand screens.
export * from '../chatTime';
export { ChatHeader, type ChatHeaderMenuItem, type ChatHeaderProps } from './ChatHeader';
export { ChatMessages, type ChatMessagesHandle, type ChatMessagesProps } from './ChatMessages';
export { TypingIndicator } from './TypingIndicator';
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
