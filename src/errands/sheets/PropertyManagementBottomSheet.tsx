/*
 * Renders the property request as a three-step sheet: asset type, media type, then free text. The
 * form lives in useRequestSheet, and each pill press or text change replaces one field through
 * update, which redraws the pills from the new value. Step changes, validity and submitting come
 * from the hook by way of sheet.frame, so this component adds no navigation of its own.
 */
import { View } from 'react-native';

import { AppText, TextField } from '@/ui';

import type { PropertyManagementDetails } from '@/chat/messageKinds/errandDetails';
import { PillOption } from './PillOption';
import { mediaHint, PROPERTY_CATEGORY_OPTIONS, PROPERTY_MEDIA_OPTIONS, propertyManagementForm } from './propertyManagementForm';
import { RequestSheetFrame } from './RequestSheetFrame';
import type { RequestSheetProps } from './RequestSheetProps';
import { SheetInput, SheetSection } from './SheetFields';
import { useRequestSheet } from './useRequestSheet';

/**
 * Positions match the step numbers tested in the body, with Details as the final branch. Three
 * titles make step 2 the last one, where the frame shows the submit button in place of Next.
 */
const STEPS = ['Category', 'Media', 'Details'] as const;
/**
 * After Next the body starts 24 to the right at opacity 0.55, after Back 24 to the left; both
 * settle within 220 ms.
 */
const SLIDE = { distance: 24, opacity: 0.55, durationMs: 220 };

/** A request about land, a house, a car or another asset; the media itself is sent in the chat. */
export function PropertyManagementBottomSheet(props: RequestSheetProps<PropertyManagementDetails>) {
  const sheet = useRequestSheet(propertyManagementForm, props);
  // update takes a function of the form, so each handler copies the form it is handed and changes
  // one field. A typed asset type therefore stays in the form when another category is chosen, and
  // shows again on returning to "other".
  const { form, update } = sheet;
  // A missing mode counts as creating, since just 'edit' changes the title and submit label.
  const edit = props.mode === 'edit';

  return (
    <RequestSheetFrame
      {...sheet.frame}
      isVisible={props.isVisible}
      onClose={props.onClose}
      title={edit ? 'Edit Property Request' : 'Property Management'}
      caption="Land, house, car, or other asset requests"
      stepTitles={STEPS}
      indicator="edges"
      backArrow
      slide={SLIDE}
      submitLabel={edit ? 'Update Request' : 'Submit Request'}
    >
      {sheet.step === 0 ? (
        <SheetSection label="Asset type">
          <View accessibilityRole="radiogroup" className="flex-row flex-wrap gap-2">
            {PROPERTY_CATEGORY_OPTIONS.map((option) => (
              <PillOption key={option.value} label={option.label} selected={form.category === option.value}
                onPress={() => update((f) => ({ ...f, category: option.value }))} />
            ))}
          </View>
          {form.category === 'other' ? (
            <TextField placeholder="Enter asset type (e.g. AC, TV)" value={form.otherCategory}
              onChangeText={(otherCategory) => update((f) => ({ ...f, otherCategory }))} />
          ) : null}
        </SheetSection>
      ) : sheet.step === 1 ? (
        <SheetSection label="Media to upload">
          <View accessibilityRole="radiogroup" className="flex-row gap-2">
            {PROPERTY_MEDIA_OPTIONS.map((option) => (
              <PillOption key={option.value} label={option.label} selected={form.mediaType === option.value}
                onPress={() => update((f) => ({ ...f, mediaType: option.value }))} />
            ))}
          </View>
          <View className="rounded-xl bg-accent-soft p-3">
            <AppText variant="body-small" className="text-accent-soft-foreground">{mediaHint(form.mediaType)}</AppText>
          </View>
        </SheetSection>
      ) : (
        <SheetInput label="Other details" multiline tall placeholder="Describe the issue/request and any instructions."
          value={form.details} onChangeText={(details) => update((f) => ({ ...f, details }))} />
      )}
    </RequestSheetFrame>
  );
}
