// The screens that are not built yet, each a placeholder with its own title.
import { placeholderScreen } from '@/core/PlaceholderScreen';

export const VirtualNumbersConfirmActivationPlaceholder = placeholderScreen('Confirm Activation');
export const VirtualNumbersConfirmDeactivationPlaceholder = placeholderScreen('Confirm Cancellation');
export const VirtualNumbersHistoryPlaceholder = placeholderScreen('Rental History');
export const VirtualNumbersPlaceholder = placeholderScreen('Virtual Numbers');
export const VirtualNumbersPricesPlaceholder = placeholderScreen('Choose a Country');
export const VirtualNumbersServicesPlaceholder = placeholderScreen('Choose a Service');
export const BookFlightFlightDetailsPlaceholder = placeholderScreen('Flight Details');
