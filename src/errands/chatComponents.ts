// What the errand screens draw a chat with: the chat's view components, and the errand sheets
// and cards that go with them.
export * from '@/chat/components';
export {
  CarRentalBottomSheet,
  CarWashingBottomSheet,
  HouseCleaningBottomSheet,
  PickupDropBottomSheet,
  PropertyManagementBottomSheet,
} from './sheets';
export { CarRentalCard } from './cards/CarRentalCard';
export { CarWashingCard } from './cards/CarWashingCard';
export { HouseCleaningCard } from './cards/HouseCleaningCard';
export { PickupDropCard } from './cards/PickupDropCard';
export { PropertyManagementCard } from './cards/PropertyManagementCard';
export { FlightDetailsCard } from './cards/FlightDetailsCard';
export { ConversationFlightCard } from './cards/ConversationFlightCard';
export { MessageCard, isCardMessage } from './cards/MessageCard';
export { PaymentRequestCard } from './invoice/PaymentRequestCard';
export { InvoiceMessage, type InvoiceMessageProps } from './invoice/InvoiceMessage';
export { PaymentWebViewBottomSheet, type PaymentWebViewBottomSheetProps } from '@/payments/PaymentWebViewBottomSheet';
export { ConversationCard, type ConversationCardProps } from './ConversationCard';
export { QUICK_ACTIONS } from './errandServices';
export { EmptyState, QuickActionsGrid } from './EmptyState';
