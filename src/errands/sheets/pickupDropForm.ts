// The pickup or delivery request: the item, then the route and a time, then the recipient's phone
// and a note. A delivery also needs a drop-off. The drop-off and the phone stay in the form, and in
// the record, when the user switches back to a pickup.

import type { PickupDropDetails, PickupDropServiceType } from '@/chat/messageKinds/errandDetails';
import type { RequestFormModel } from './requestFormModel';
import { isFilled, optionalText } from './sheetTexts';

export const PICKUP_DROP_TYPE_OPTIONS: readonly { value: PickupDropServiceType; label: string }[] = [
  { value: 'pickup', label: 'Pickup' },
  { value: 'delivery', label: 'Delivery' },
];

export interface PickupDropForm {
  serviceType: PickupDropServiceType;
  description: string;
  pickupLocation: string;
  dropoffLocation: string;
  preferredTime: string;
  recipientPhone: string;
  note: string;
}

/** The input that takes the keyboard focus when its step shows. */
export type PickupDropFocus = 'description' | 'pickup' | 'recipientPhone' | 'note';

const routeIsValid = (form: PickupDropForm) =>
  isFilled(form.pickupLocation) && isFilled(form.preferredTime) && (form.serviceType !== 'delivery' || isFilled(form.dropoffLocation));

export const pickupDropForm: RequestFormModel<PickupDropForm, PickupDropDetails> = {
  stepCount: 3,
  defaults: () => ({ serviceType: 'pickup', description: '', pickupLocation: '', dropoffLocation: '', preferredTime: '', recipientPhone: '', note: '' }),
  // A contact phone or recipient name read from an older chat text is not carried on.
  fromDetails: (details) => ({
    serviceType: details.serviceType === 'delivery' ? 'delivery' : 'pickup',
    description: details.description ?? '',
    pickupLocation: details.pickupLocation ?? '',
    dropoffLocation: details.dropoffLocation ?? '',
    preferredTime: details.preferredTime ?? '',
    recipientPhone: details.recipientPhone ?? '',
    note: details.note ?? '',
  }),
  isStepValid: (form, step) => isFilled(form.description) && (step === 0 || routeIsValid(form)),
  toDetails: (form) => {
    const details: PickupDropDetails = {
      serviceType: form.serviceType,
      description: form.description.trim(),
      pickupLocation: form.pickupLocation.trim(),
      preferredTime: form.preferredTime.trim(),
    };
    const dropoffLocation = optionalText(form.dropoffLocation);
    const recipientPhone = optionalText(form.recipientPhone);
    const note = optionalText(form.note);
    if (dropoffLocation) details.dropoffLocation = dropoffLocation;
    if (recipientPhone) details.recipientPhone = recipientPhone;
    if (note) details.note = note;
    return details;
  },
};

/** The input focused on entering `step`: the item, the pickup, then the phone or, for a pickup, the note. */
export function focusOnStep(step: number, serviceType: PickupDropServiceType): PickupDropFocus {
  if (step <= 0) return 'description';
  if (step === 1) return 'pickup';
  return serviceType === 'delivery' ? 'recipientPhone' : 'note';
}

export const pickupDropCaption = (serviceType: PickupDropServiceType) => (serviceType === 'pickup' ? 'Pickup flow' : 'Delivery flow');
