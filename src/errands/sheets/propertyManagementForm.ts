// The request about an asset: its kind, the media the user will send in the chat, and details.

import type { PropertyCategory, PropertyManagementDetails, PropertyMediaType } from '@/chat/messageKinds/errandDetails';
import type { RequestFormModel } from './requestFormModel';
import { isFilled } from './sheetTexts';

export const PROPERTY_CATEGORY_OPTIONS: readonly { value: PropertyCategory; label: string }[] = [
  { value: 'land', label: 'Land' },
  { value: 'house', label: 'House' },
  { value: 'car', label: 'Car' },
  { value: 'other', label: 'Other' },
];

export const PROPERTY_MEDIA_OPTIONS: readonly { value: PropertyMediaType; label: string }[] = [
  { value: 'picture', label: 'Picture' },
  { value: 'video', label: 'Video' },
];

export interface PropertyManagementForm {
  category: PropertyCategory;
  /** Kept while another category is chosen, and shown again with Other. */
  otherCategory: string;
  mediaType: PropertyMediaType;
  details: string;
}

/**
 * A name is required only with 'other'. For the remaining categories a leftover or empty
 * otherCategory has no effect.
 */
const categoryIsValid = (form: PropertyManagementForm) => form.category !== 'other' || isFilled(form.otherCategory);

export const propertyManagementForm: RequestFormModel<PropertyManagementForm, PropertyManagementDetails> = {
  stepCount: 3,
  // Both choices start with a value, so a fresh form passes steps 0 and 1 and is held back only by
  // the empty details.
  defaults: () => ({ category: 'land', otherCategory: '', mediaType: 'picture', details: '' }),
  // The category and media type are copied as stored, with no fallback; only the two texts default
  // to empty.
  fromDetails: (details) => ({
    category: details.category,
    otherCategory: details.otherCategory ?? '',
    mediaType: details.mediaType,
    details: details.details ?? '',
  }),
  isStepValid: (form, step) => {
    // This is checked on every step, because the last step's answer also decides whether the whole
    // form may be submitted.
    if (!categoryIsValid(form)) return false;
    if (step === 0) return true;
    // Compared by value because fromDetails does not check a stored media type. Anything but these
    // two blocks steps 1 and 2.
    const mediaChosen = form.mediaType === 'picture' || form.mediaType === 'video';
    return step === 1 ? mediaChosen : mediaChosen && isFilled(form.details);
  },
  toDetails: (form) => {
    const details: PropertyManagementDetails = { category: form.category, mediaType: form.mediaType, details: form.details.trim() };
    // A name typed before switching from 'other' to 'land' stays in the form but must not reach
    // the record.
    if (form.category === 'other') details.otherCategory = form.otherCategory.trim();
    return details;
  },
};

/** The hint under the media choice. */
export const mediaHint = (mediaType: PropertyMediaType) =>
  `After submitting this form, upload your ${mediaType.toLowerCase()} in chat using the attachment button.`;
