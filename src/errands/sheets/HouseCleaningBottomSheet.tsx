/*
 * Draws the two-step house cleaning form inside the common request frame, with a room counter in
 * place of a typed number. useRequestSheet owns the form and the step, and the buttons, chips and
 * inputs change the form through update. The counter's arithmetic lies in fewerRooms and
 * moreRooms, and a picked day passes through pickCleaningDate. The time is plain typed text here,
 * so a single date picker is enough.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { AppText, DateTimeField, useThemeColors } from '@/ui';

import type { HouseCleaningDetails } from '@/chat/messageKinds/errandDetails';
import { fewerRooms, HOME_TYPE_OPTIONS, houseCleaningForm, MIN_ROOMS, moreRooms, pickCleaningDate } from './houseCleaningForm';
import { OptionChips } from './OptionChips';
import { RequestSheetFrame } from './RequestSheetFrame';
import type { RequestSheetProps } from './RequestSheetProps';
import { PickerButton, SheetInput, SheetSection } from './SheetFields';
import { formatSheetDay, startOfToday } from './sheetDates';
import { useRequestSheet } from './useRequestSheet';

/**
 * The order must follow the step branches in the JSX: index 0 is the home, index 1 the date, time
 * and note.
 */
const STEPS = ['Home Details', 'Date, Time & Note'] as const;
const SLIDE = { distance: 26, opacity: 0.45, durationMs: 200 };

/** The house cleaning request: home, rooms and place, then the day, a time and a note. */
export function HouseCleaningBottomSheet(props: RequestSheetProps<HouseCleaningDetails>) {
  const { colors } = useThemeColors();
  // Passing props whole lets the hook see visibility, mode and any stored record, while
  // houseCleaningForm describes this kind of request.
  const sheet = useRequestSheet(houseCleaningForm, props);
  const { form, update } = sheet;
  const edit = props.mode === 'edit';
  // Drives both the disabled state and the colour of the minus button. With the minimum of 1, two
  // rooms can be lowered once, and at one room the button greys out.
  const canLower = form.rooms > MIN_ROOMS;

  // Only minus is ever disabled; plus stays pressable and relies on moreRooms to stop at the upper
  // limit. Both helpers are handed straight to update, since they already take a form and return
  // one. The room count has its own accessibility label so that it can be found apart from the
  // buttons around it. The date picker's minimum is worked out afresh on each render and is
  // today's midnight, which keeps today selectable.
  return (
    <RequestSheetFrame
      {...sheet.frame}
      isVisible={props.isVisible}
      onClose={props.onClose}
      title={edit ? 'Edit House Cleaning' : 'House Cleaning'}
      caption="Fast multi-step request"
      stepTitles={STEPS}
      indicator="inner"
      slide={SLIDE}
      submitLabel={edit ? 'Save' : 'Submit'}
    >
      {sheet.step === 0 ? (
        <>
          <SheetSection label="Home type">
            <OptionChips options={HOME_TYPE_OPTIONS} value={form.homeType}
              onChange={(homeType) => update((f) => ({ ...f, homeType }))} />
          </SheetSection>
          <SheetSection label="Number of rooms">
            <View className="flex-row items-center justify-between rounded-xl border border-border bg-surface-2 px-3 py-2">
              <Pressable accessibilityRole="button" accessibilityLabel="Fewer rooms" disabled={!canLower} aria-disabled={!canLower}
                hitSlop={8} onPress={() => update(fewerRooms)}>
                <Ionicons name="remove" size={24} color={canLower ? colors.accent : colors.mutedForeground} />
              </Pressable>
              <AppText variant="h4" accessibilityLabel="Rooms">{form.rooms}</AppText>
              <Pressable accessibilityRole="button" accessibilityLabel="More rooms" hitSlop={8} onPress={() => update(moreRooms)}>
                <Ionicons name="add" size={24} color={colors.accent} />
              </Pressable>
            </View>
          </SheetSection>
          <SheetInput label="Location" placeholder="Enter house location" value={form.location}
            onChangeText={(location) => update((f) => ({ ...f, location }))} />
        </>
      ) : (
        <>
          <SheetSection label="Preferred date">
            <PickerButton icon="calendar-outline" text={formatSheetDay(form.date)} accessibilityLabel="Cleaning date"
              onPress={() => update((f) => ({ ...f, datePickerOpen: true }))} />
            <DateTimeField mode="date" open={form.datePickerOpen} value={form.date} minimumDate={startOfToday(new Date())}
              onPick={(picked) => update((f) => pickCleaningDate(f, picked))} testID="cleaning-date-picker" />
          </SheetSection>
          <SheetInput label="Preferred time" placeholder="e.g. 2:00 PM" value={form.preferredTime}
            onChangeText={(preferredTime) => update((f) => ({ ...f, preferredTime }))} />
          <SheetInput label="Note (optional)" placeholder="Anything we should know?" multiline value={form.note}
            onChangeText={(note) => update((f) => ({ ...f, note }))} />
        </>
      )}
    </RequestSheetFrame>
  );
}
