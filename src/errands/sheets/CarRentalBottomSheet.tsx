/*
 * Draws the two-step car rental form inside the common request frame. useRequestSheet holds the
 * form and the step, and the controls here send it functions that turn the old form into the new
 * one. Rules that touch several fields, such as a date chip also moving the day, are left to the
 * helpers beside carRentalForm, so this component keeps no state of its own.
 */
import { DateTimeField } from '@/ui';

import type { CarRentalDetails } from '@/chat/messageKinds/errandDetails';
import { CAR_MODEL_OPTIONS, carRentalForm, chooseRentalDateOption, openRentalDatePicker, pickRentalDate, RENTAL_DATE_OPTIONS } from './carRentalForm';
import { OptionChips } from './OptionChips';
import { RequestSheetFrame } from './RequestSheetFrame';
import type { RequestSheetProps } from './RequestSheetProps';
import { PickerButton, SheetInput, SheetSection } from './SheetFields';
import { formatSheetDay, startOfToday } from './sheetDates';
import { useRequestSheet } from './useRequestSheet';

/**
 * One title for each branch of the step test in the JSX: step 0 shows the first branch and any
 * other step the second. A further step needs both a title and a branch.
 */
const STEPS = ['Car & Pickup', 'Date & Note'] as const;
const SLIDE = { distance: 26, opacity: 0.45, durationMs: 200 };

/** The car rental request: the car and the pickup place, then the day and a note. */
export function CarRentalBottomSheet(props: RequestSheetProps<CarRentalDetails>) {
  // The shared props carry the record to start from and the submit callback, and carRentalForm
  // supplies what is particular to car rental.
  const sheet = useRequestSheet(carRentalForm, props);
  const { form, update } = sheet;
  const edit = props.mode === 'edit';

  // The frame props are spread first, so those written out after them win if a name occurs twice.
  // Choosing a date chip reads the clock at the press, not at render, so a sheet left open past
  // midnight takes Tomorrow from the new day. The date row uses openRentalDatePicker rather than
  // setting the flag alone, because the Select Date chip has to be checked along with it.
  return (
    <RequestSheetFrame
      {...sheet.frame}
      isVisible={props.isVisible}
      onClose={props.onClose}
      title={edit ? 'Edit Car Rental' : 'Car Rental'}
      caption="Fast multi-step request"
      stepTitles={STEPS}
      indicator="inner"
      slide={SLIDE}
      submitLabel={edit ? 'Save' : 'Submit'}
    >
      {sheet.step === 0 ? (
        <>
          <SheetSection label="Car model">
            <OptionChips options={CAR_MODEL_OPTIONS} value={form.carModel} wrap={false}
              onChange={(carModel) => update((f) => ({ ...f, carModel }))} />
          </SheetSection>
          <SheetInput label="Pickup location" placeholder="Enter pickup location" value={form.pickupLocation}
            onChangeText={(pickupLocation) => update((f) => ({ ...f, pickupLocation }))} />
        </>
      ) : (
        <>
          <SheetSection label="Date">
            <OptionChips options={RENTAL_DATE_OPTIONS} value={form.dateOption}
              onChange={(option) => update((f) => chooseRentalDateOption(f, option, new Date()))} />
            <PickerButton icon="calendar-outline" text={formatSheetDay(form.date)} accessibilityLabel="Rental date"
              onPress={() => update(openRentalDatePicker)} />
            <DateTimeField mode="date" open={form.datePickerOpen} value={form.date} minimumDate={startOfToday(new Date())}
              onPick={(picked) => update((f) => pickRentalDate(f, picked))} testID="rental-date-picker" />
          </SheetSection>
          <SheetInput label="Note (optional)" placeholder="Any special request?" multiline value={form.note}
            onChangeText={(note) => update((f) => ({ ...f, note }))} />
        </>
      )}
    </RequestSheetFrame>
  );
}
