/*
 * Draws the editing form for one passenger profile and keeps no profile data itself: values come
 * from the controller's form object, edits go back through controller calls, and the next render
 * shows the result. Title and gender open a menu wrapped around their field, the country dialog is
 * opened through a ref, and the date picker follows a flag in the controller. The avatar button
 * only asks the controller to open its sheet, which is drawn outside this form. Saving is possible
 * only while the controller reports the form as valid.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, type ReactNode } from 'react';
import { Image, Pressable, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getCurrentAvatarSource } from '@/accounts/avatars/avatars';
import { formatDayMonthYear } from '@/chat/messageKinds/flightDetailsDates';
import { COUNTRIES } from '@/data/countries';
import { AppText, Button, DateTimeField, MenuView, SearchableDialogSelect, TextField, useThemeColors, type MenuViewHandle, type SelectTriggerRef } from '@/ui';

import { PASSENGER_GENDERS, PASSENGER_TITLES } from './flightPassenger';
import type { PassengerSelectionController } from './usePassengerSelectionController';

/**
 * Built once when the module loads, so each render hands the select the same array. The value is
 * the country code, but the form works with names: a choice passes the label to chooseCountry, and
 * form.country is shown as it stands.
 */
const COUNTRY_OPTIONS = COUNTRIES.map((c) => ({ value: c.code, label: c.name }));

/**
 * Takes a plain string and leaves capitals to the style, so a text such as "First Name" can also
 * serve unchanged as the accessibility label of its input.
 */
function Caption({ children }: { children: string }) {
  return (
    <AppText variant="caption" fontWeight="600" className="uppercase tracking-wide">
      {children}
    </AppText>
  );
}

/** A field-looking row that opens something: a menu, a select or the date picker. */
function FieldBox({ label, onPress, testID, icon, children }: { label: string; onPress?: () => void; testID: string; icon?: ReactNode; children: ReactNode }) {
  const { colors } = useThemeColors();
  // Built before the press check because both returns use it, which keeps a menu field and a
  // pressable field the same height and look.
  const body = (
    <View className="h-[50px] flex-row items-center gap-2 rounded-xl border border-border bg-surface-2 px-4">
      {icon}
      <View className="flex-1">{children}</View>
      <Ionicons name="chevron-down" size={18} color={colors.mutedForeground} />
    </View>
  );
  // ChoiceField passes no onPress because the MenuView around the box takes the press. A Pressable
  // here would put a second touch target inside the menu's own.
  if (!onPress) return body;
  // The visible text is only the value, so the label carries the field's name too, as in
  // "Nationality, " followed by the country.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      {body}
    </Pressable>
  );
}

/** "Title" or "Gender": the value, with its choices in a menu under the field. */
function ChoiceField({ label, value, choices, onChoose, testID }: { label: string; value: string; choices: readonly string[]; onChoose: (v: string) => void; testID: string }) {
  const menu = useRef<MenuViewHandle>(null);
  // Each choice string is both the id and the title of its menu action, so the id that comes back
  // in the press event can go straight to onChoose without a lookup. The action equal to the
  // current value is marked "on"; a value outside the choices leaves them all "off".
  return (
    <View className="flex-1 gap-1.5">
      <Caption>{label}</Caption>
      <MenuView
        ref={menu}
        testID={testID}
        actions={choices.map((choice) => ({ id: choice, title: choice, state: choice === value ? 'on' : 'off' }))}
        onPressAction={(event) => onChoose(event.nativeEvent.event)}
      >
        <FieldBox label={`${label}, ${value}`} testID={`${testID}-value`}>
          <AppText>{value}</AppText>
        </FieldBox>
      </MenuView>
    </View>
  );
}

/** The profile being added or edited: avatar, title, gender, names, nationality, date of birth. */
export function PassengerFormView({ c }: { c: PassengerSelectionController }) {
  const { colors } = useThemeColors();
  // The bottom inset is added to the 32 points of padding so the last row of buttons can scroll
  // clear of the system area: an inset of 34 gives 66.
  const insets = useSafeAreaInsets();
  // Links the nationality field to the country dialog, which is rendered beside it and stays
  // mounted when showNationality is false. The optional call makes a press do nothing while the
  // ref is empty.
  const countries = useRef<SelectTriggerRef>(null);
  const { form } = c;
  // With taps persisted as "handled", a button press works while the keyboard is open instead of
  // only closing it. The three name rows are declared "as const" so that each key stays a literal
  // type and fits both form[key] and setField. The flex values 2 and 3 give Cancel two fifths and
  // Save three fifths of the row, less the gap.
  return (
    <KeyboardAwareScrollView
      testID="passenger-form"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: 20, gap: 16, paddingBottom: insets.bottom + 32 }}
    >
      <Pressable
        onPress={c.openAvatarSheet}
        accessibilityRole="button"
        accessibilityLabel="Choose avatar"
        testID="passenger-avatar"
        className="self-center"
      >
        <Image source={getCurrentAvatarSource(form.avatarId)} style={{ width: 90, height: 90, borderRadius: 45 }} />
        <View className="absolute bottom-0 right-0 h-7 w-7 items-center justify-center rounded-full border-2 border-surface-1 bg-accent">
          <Ionicons name="chevron-down" size={14} color={colors.accentForeground} />
        </View>
      </Pressable>

      <View className="flex-row gap-3">
        <ChoiceField label="Title" value={form.title} choices={PASSENGER_TITLES} onChoose={(v) => c.setField('title', v)} testID="passenger-title" />
        <ChoiceField label="Gender" value={form.gender} choices={PASSENGER_GENDERS} onChoose={c.chooseGender} testID="passenger-gender" />
      </View>

      {(
        [
          ['firstName', 'First Name', 'e.g. John', 'passenger-first-name'],
          ['middleName', 'Middle Name (Optional)', 'e.g. Alexander', 'passenger-middle-name'],
          ['lastName', 'Last Name', 'e.g. Doe', 'passenger-last-name'],
        ] as const
      ).map(([key, caption, placeholder, testID]) => (
        <View key={key} className="gap-1.5">
          <Caption>{caption}</Caption>
          <TextField
            value={form[key]}
            onChangeText={(v) => c.setField(key, v)}
            placeholder={placeholder}
            autoCapitalize="words"
            autoCorrect={false}
            accessibilityLabel={caption}
            testID={testID}
          />
        </View>
      ))}

      {c.showNationality ? (
        <View className="gap-1.5">
          <Caption>Nationality</Caption>
          <FieldBox label={`Nationality, ${form.country}`} onPress={() => countries.current?.open()} testID="passenger-nationality">
            <AppText numberOfLines={1}>{form.country}</AppText>
          </FieldBox>
        </View>
      ) : null}
      <SearchableDialogSelect
        triggerRef={countries}
        options={COUNTRY_OPTIONS}
        title="Nationality"
        searchPlaceholder="Search country..."
        emptyMessage="No countries found"
        onSelect={(option) => c.chooseCountry(option?.label)}
      />

      <View className="gap-1.5">
        <Caption>Date of Birth</Caption>
        <FieldBox
          label={`Date of Birth, ${formatDayMonthYear(form.dateOfBirth)}`}
          onPress={c.openDatePicker}
          testID="passenger-date-of-birth"
          icon={<Ionicons name="calendar-outline" size={18} color={colors.mutedForeground} />}
        >
          <AppText>{formatDayMonthYear(form.dateOfBirth)}</AppText>
        </FieldBox>
        <DateTimeField
          mode="date"
          open={c.datePickerOpen}
          value={form.dateOfBirth}
          minimumDate={c.dateBounds.minimumDate}
          maximumDate={c.dateBounds.maximumDate}
          onPick={c.pickDate}
          testID="passenger-date-picker"
        />
      </View>

      <View className="mt-2 flex-row gap-3">
        <Button variant="outline" size="lg" style={{ flex: 2 }} onPress={c.back} testID="passenger-cancel">
          Cancel
        </Button>
        <Button size="lg" style={{ flex: 3 }} isDisabled={!c.isValid} onPress={() => void c.handleSaveAndSelect()} testID="passenger-save">
          Save and Select
        </Button>
      </View>
    </KeyboardAwareScrollView>
  );
}
