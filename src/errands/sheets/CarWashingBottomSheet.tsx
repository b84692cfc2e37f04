/*
 * Draws the two-step car wash form inside the common request frame. The form and step live in
 * useRequestSheet; a control calls update with a function of the latest form, and the new form
 * comes back through the next render. The date and time pickers are opened by flags in that same
 * form, and what they return passes through pickWashDate and pickWashTime.
 */
import { View } from 'react-native';

import { DateTimeField } from '@/ui';

import type { CarWashingDetails } from '@/chat/messageKinds/errandDetails';
import { carWashingForm, pickWashDate, pickWashTime, VEHICLE_TYPE_OPTIONS, WASH_SERVICE_OPTIONS } from './carWashingForm';
import { OptionChips } from './OptionChips';
import { RequestSheetFrame } from './RequestSheetFrame';
import type { RequestSheetProps } from './RequestSheetProps';
import { PickerButton, SheetInput, SheetSection } from './SheetFields';
import { formatSheetDay, startOfToday } from './sheetDates';
import { useRequestSheet } from './useRequestSheet';

/**
 * Titles in step order, matching the two branches on sheet.step below; the two have to change
 * together.
 */
const STEPS = ['Service & Location', 'Date, Time & Note'] as const;
/**
 * Declared outside the component, so each render hands the frame the same object.
 */
const SLIDE = { distance: 26, opacity: 0.45, durationMs: 200 };

/** The car wash request: vehicle, wash and place, then the day, a picked time and a note. */
export function CarWashingBottomSheet(props: RequestSheetProps<CarWashingDetails>) {
  const sheet = useRequestSheet(carWashingForm, props);
  // The handlers spread the form they are given rather than the one captured at render, so two
  // updates in quick succession do not overwrite each other's fields.
  const { form, update } = sheet;
  // Changes only the wording of the title and the submit button here; the mode also reaches
  // useRequestSheet through props.
  const edit = props.mode === 'edit';

  // The time is held twice: preferredTime is the text that is shown and submitted, while
  // pickerTime is the value the picker opens on. This lets a stored "after lunch" stay on the
  // button although a picker cannot show it. A time of blanks alone counts as missing and gives
  // "Select time". The date picker starts at today's midnight, so today itself can still be
  // chosen; the time picker has no lower bound.
  return (
    <RequestSheetFrame
      {...sheet.frame}
      isVisible={props.isVisible}
      onClose={props.onClose}
      title={edit ? 'Edit Car Washing' : 'Car Washing'}
      caption="Fast multi-step request"
      stepTitles={STEPS}
      indicator="inner"
      slide={SLIDE}
      submitLabel={edit ? 'Save' : 'Submit'}
    >
      {sheet.step === 0 ? (
        <>
          <SheetSection label="Vehicle type">
            <OptionChips options={VEHICLE_TYPE_OPTIONS} value={form.vehicleType}
              onChange={(vehicleType) => update((f) => ({ ...f, vehicleType }))} />
          </SheetSection>
          <SheetSection label="Service type">
            <OptionChips options={WASH_SERVICE_OPTIONS} value={form.serviceType}
              onChange={(serviceType) => update((f) => ({ ...f, serviceType }))} />
          </SheetSection>
          <SheetInput label="Location" placeholder="Enter washing location" value={form.location}
            onChangeText={(location) => update((f) => ({ ...f, location }))} />
        </>
      ) : (
        <>
          <SheetSection label="Date & time">
            <View className="flex-row gap-3">
              <PickerButton className="flex-1" icon="calendar-outline" text={formatSheetDay(form.date)} accessibilityLabel="Wash date"
                onPress={() => update((f) => ({ ...f, datePickerOpen: true }))} />
              <PickerButton className="flex-1" icon="time-outline" text={form.preferredTime.trim() ? form.preferredTime : 'Select time'}
                accessibilityLabel="Wash time" onPress={() => update((f) => ({ ...f, timePickerOpen: true }))} />
            </View>
            <DateTimeField mode="date" open={form.datePickerOpen} value={form.date} minimumDate={startOfToday(new Date())}
              onPick={(picked) => update((f) => pickWashDate(f, picked))} testID="wash-date-picker" />
            <DateTimeField mode="time" open={form.timePickerOpen} value={form.pickerTime}
              onPick={(picked) => update((f) => pickWashTime(f, picked))} testID="wash-time-picker" />
          </SheetSection>
          <SheetInput label="Note (optional)" placeholder="Any special instruction?" multiline value={form.note}
            onChangeText={(note) => update((f) => ({ ...f, note }))} />
        </>
      )}
    </RequestSheetFrame>
  );
}
