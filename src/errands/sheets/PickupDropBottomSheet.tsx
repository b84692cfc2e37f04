/*
 * Renders the pickup or delivery request as a three-step sheet. The form and step number live in
 * useRequestSheet; this component draws the inputs for the current step and feeds each edit back
 * through update. Next and Back first move the step, then focusLater schedules the focus for an
 * input of the step that is about to appear. The refs and the timer sit outside the render state,
 * so moving the focus causes no render by itself.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

import { SegmentedSwitcher } from '@/ui';

import type { PickupDropDetails, PickupDropServiceType } from '@/chat/messageKinds/errandDetails';
import { focusOnStep, PICKUP_DROP_TYPE_OPTIONS, pickupDropCaption, pickupDropForm, type PickupDropFocus } from './pickupDropForm';
import { RequestSheetFrame } from './RequestSheetFrame';
import type { RequestSheetProps } from './RequestSheetProps';
import { SheetInput } from './SheetFields';
import { useRequestSheet } from './useRequestSheet';

/**
 * The order matches the step numbers tested in the body: 0, 1, and 2 for the final branch. The
 * frame also takes the number of titles to find the last step, so a title and its branch must be
 * added or removed together.
 */
const STEPS = ['Type & Item', 'Route & Time', 'Extras'] as const;
const SLIDE = { distance: 28, opacity: 0.5, durationMs: 220 };
/** Lets the new step's input mount before it takes the focus. */
const FOCUS_DELAY_MS = 40;

/** The pickup or delivery request, in three steps; Next and Back move the keyboard focus along. */
export function PickupDropBottomSheet(props: RequestSheetProps<PickupDropDetails>) {
  // The frame's step, button states and handlers arrive through the spread of sheet.frame. The
  // onNext and onBack written after that spread replace the spread ones, so they have to call
  // sheet.next and sheet.back themselves.
  const sheet = useRequestSheet(pickupDropForm, props);
  const { form, update } = sheet;
  const edit = props.mode === 'edit';
  // The type switch sits in the header and stays reachable on each step. Switching to pickup hides
  // the drop-off and phone inputs, but their texts stay in the form and reappear on switching
  // back.
  const delivery = form.serviceType === 'delivery';
  const descriptionInput = useRef<TextInput>(null);
  const pickupInput = useRef<TextInput>(null);
  const phoneInput = useRef<TextInput>(null);
  const noteInput = useRef<TextInput>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The input that takes the focus when its step shows; kept across closing and prefill. */
  const focusTarget = useRef<PickupDropFocus>('description');
  // Unmounting cancels a pending focus, so the timer doesn't outlive the component.
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  const focusLater = useCallback((target: PickupDropFocus) => {
    focusTarget.current = target;
    clearTimeout(focusTimer.current);
    // The ref object is picked now, but its current is read when the timer fires, after the new
    // step has mounted. An input that isn't mounted by then is skipped.
    const input = { description: descriptionInput, pickup: pickupInput, recipientPhone: phoneInput, note: noteInput }[target];
    focusTimer.current = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
  }, []);
  // Opening shows the first step: its item input takes the focus while it is the focus target.
  useEffect(() => {
    // focusLater keeps its identity between renders, so this runs on a change of visibility and
    // not after each keystroke.
    if (props.isVisible && focusTarget.current === 'description') focusLater('description');
  }, [props.isVisible, focusLater]);
  const set = (field: keyof typeof form) => (text: string) => update((f) => ({ ...f, [field]: text }));

  return (
    <RequestSheetFrame
      {...sheet.frame}
      isVisible={props.isVisible}
      onClose={props.onClose}
      title={edit ? 'Edit Request' : 'New Request'}
      caption={pickupDropCaption(form.serviceType)}
      headerAccessory={
        <SegmentedSwitcher compact options={PICKUP_DROP_TYPE_OPTIONS} value={form.serviceType}
          onChange={(value) => update((f) => ({ ...f, serviceType: value as PickupDropServiceType }))} />
      }
      stepTitles={STEPS}
      indicator="edges"
      backArrow
      slide={SLIDE}
      submitLabel={edit ? 'Save' : 'Submit'}
      onNext={() => {
        // An undefined result leaves the focus and its remembered target alone.
        const to = sheet.next();
        if (to !== undefined) focusLater(focusOnStep(to, form.serviceType));
      }}
      onBack={() => focusLater(focusOnStep(sheet.back(), form.serviceType))}
    >
      {sheet.step === 0 ? (
        <SheetInput inputRef={descriptionInput} label="What do you want to pickup or deliver?" multiline
          placeholder="Describe the item (e.g. office chair, grocery bag, documents)" value={form.description} onChangeText={set('description')} />
      ) : sheet.step === 1 ? (
        <>
          <SheetInput inputRef={pickupInput} label="Pickup location" placeholder="Enter pickup address or landmark"
            value={form.pickupLocation} onChangeText={set('pickupLocation')} />
          {delivery ? (
            <SheetInput label="Drop-off location" placeholder="Enter destination address or landmark"
              value={form.dropoffLocation} onChangeText={set('dropoffLocation')} />
          ) : null}
          <SheetInput label="Preferred time" placeholder="e.g. Today by 4pm" value={form.preferredTime} onChangeText={set('preferredTime')} />
        </>
      ) : (
        <>
          {delivery ? (
            <SheetInput inputRef={phoneInput} label="Recipient phone (optional)" keyboardType="phone-pad"
              placeholder="Recipient phone number" value={form.recipientPhone} onChangeText={set('recipientPhone')} />
          ) : null}
          <SheetInput inputRef={noteInput} label="Note (optional)" multiline placeholder="Any special instructions"
            value={form.note} onChangeText={set('note')} />
        </>
      )}
    </RequestSheetFrame>
  );
}
