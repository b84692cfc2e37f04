export type { RequestSheetProps } from './RequestSheetProps';
export { CarRentalBottomSheet } from './CarRentalBottomSheet';
export { CarWashingBottomSheet } from './CarWashingBottomSheet';
export { HouseCleaningBottomSheet } from './HouseCleaningBottomSheet';
export { PickupDropBottomSheet } from './PickupDropBottomSheet';
export { PropertyManagementBottomSheet } from './PropertyManagementBottomSheet';
