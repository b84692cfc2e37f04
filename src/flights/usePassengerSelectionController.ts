/*
 * Runs the passenger-selection screen, which is either a list of saved profiles or a form. On
 * mount it reads the profiles and may open one for editing. A pressed row or a freshly saved form
 * then goes through the same seat check: success hands the passenger to the opener's callback and
 * leaves, refusal shows a notice. Refs rather than state hold the leaving, saving and live flags,
 * so handlers from an older render still see their current values.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { PassengerSelectionRouteParams } from '@/core/routes/routeHandles';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { flightStorage } from '@/core/storage/flightStorage';
import { useAppSelector } from '@/core/store/hooks';
import { useNoticeDialog } from '@/ui';
import { useLatestRef } from '@/ui/useLatestRef';

import { passengerFromRecord, type FlightPassenger } from './flightPassenger';
import { birthDateBounds, getPassengerAgeGroup } from './passengerAge';
import {
  blankPassengerForm, isPassengerFormValid, newPassengerForm, passengerFromForm, randomAvatarId, storedPassengerForm,
  type PassengerFormValues, type RandomSource,
} from './passengerForm';
import { passengerScreenTitle, passengerSections, type PassengerScreenMode } from './passengerList';
import { checkPassengerPick, parseSelectedIds } from './passengerPick';
import { handPassengerBack } from './passengerSelectionCallbacks';

/**
 * Lets a caller fix the time and the random source, which decide ages, new ids and avatars.
 */
export interface PassengerSelectionClock {
  now?: () => Date;
  random?: RandomSource;
}

/**
 * A parameter repeated in the address arrives as an array and is treated as absent.
 */
const text = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);

/**
 * Stored records that passengerFromRecord turns into null are dropped, so the rest of the hook
 * works with complete profiles.
 */
async function readPassengers(): Promise<FlightPassenger[]> {
  const records = await flightStorage.getSavedPassengers();
  return records.map(passengerFromRecord).filter((p): p is FlightPassenger => p !== null);
}

/** The passenger-selection screen's state and handlers: the saved profiles, the form, and the pick. */
export function usePassengerSelectionController({ now = () => new Date(), random = Math.random }: PassengerSelectionClock = {}) {
  const params = useLocalSearchParams<Record<keyof PassengerSelectionRouteParams, string>>();
  const callbackKey = text(params.callbackKey);
  // An empty slot type counts as no slot type.
  const slotType = text(params.slotType) || undefined;
  const titleParam = text(params.title);
  const selectedIdsText = text(params.selectedIds);
  const editPassengerId = text(params.editPassengerId);
  // Keyed on the text, so the array keeps its identity until the parameter changes.
  const selectedIds = useMemo(() => parseSelectedIds(selectedIdsText), [selectedIdsText]);

  const router = useRouterHelper();
  const contact = useAppSelector((s) => s.auth.contact);
  // The default now is a new function on each render; the ref gives handlers the latest one
  // without making it a dependency.
  const clock = useLatestRef({ now, random });

  const [mode, setMode] = useState<PassengerScreenMode>({ kind: 'list' });
  const [passengers, setPassengers] = useState<FlightPassenger[]>([]);
  const [form, setForm] = useState<PassengerFormValues>(() => blankPassengerForm(now()));
  const [avatarSheetOpen, setAvatarSheetOpen] = useState(false);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [deleting, setDeleting] = useState<FlightPassenger | null>(null);
  const notice = useNoticeDialog();
  // Once a pick is handed over the screen is on its way out, and one save runs at a time.
  const leaving = useRef(false);
  const saving = useRef(false);
  // Cleared on unmount, so work that finishes later does not touch the state.
  const live = useRef(true);

  const openFormForEdit = (passenger: FlightPassenger) => {
    setForm(storedPassengerForm(passenger, clock.current.now(), clock.current.random));
    setDatePickerOpen(false);
    setMode({ kind: 'form', editingId: passenger.id });
  };

  // Returns the profiles as well as storing them, and skips the state update once unmounted.
  const loadSavedPassengers = async () => {
    const saved = await readPassengers();
    if (live.current) setPassengers(saved);
    return saved;
  };

  // The first read; the profile named for editing then opens, once.
  const firstEdit = useLatestRef({ editPassengerId, openFormForEdit });
  useEffect(() => {
    live.current = true;
    void readPassengers().then((saved) => {
      if (!live.current) return;
      setPassengers(saved);
      // Read after the storage call, so the id and the opener are those of the latest render. An
      // id with no stored profile leaves the list showing.
      const { editPassengerId: wantedId, openFormForEdit: open } = firstEdit.current;
      const wanted = wantedId ? saved.find((p) => p.id === wantedId) : undefined;
      if (wanted) open(wanted);
    });
    return () => {
      live.current = false;
    };
  }, [firstEdit]);

  const leave = () => {
    leaving.current = true;
    // Opened straight on its address (a reload on the web), there is nothing to go back to.
    if (router.canGoBack()) router.back();
    else router.router.replace('/splash');
  };

  const handOver = (passenger: FlightPassenger) => {
    // Set before the callback runs, so another press during the hand-over is already ignored.
    leaving.current = true;
    handPassengerBack(callbackKey, passenger);
    leave();
  };

  const openFormForCreate = () => {
    // The seat type and the signed-in contact shape the starting values of a new form.
    setForm(newPassengerForm(slotType, clock.current.now(), contact, clock.current.random));
    setDatePickerOpen(false);
    setMode({ kind: 'form' });
  };

  const pressPassenger = (passenger: FlightPassenger) => {
    if (leaving.current) return;
    const verdict = checkPassengerPick(passenger, slotType, selectedIds, clock.current.now());
    if (verdict.ok) handOver(passenger);
    else notice.show(verdict.title, verdict.message);
  };

  // Undefined both on the list and in a form for a new profile; a value means a stored profile is
  // being edited.
  const editingId = mode.kind === 'form' ? mode.editingId : undefined;

  const handleSaveAndSelect = async () => {
    const at = clock.current.now();
    // The button can be pressed again before a render disables it, so the flags and the form are
    // checked here too.
    if (leaving.current || saving.current || !isPassengerFormValid(form, at)) return;
    saving.current = true;
    try {
      const profile = passengerFromForm(form, editingId, at, clock.current.random);
      // Saving comes before the seat check, so a profile that does not fit this seat is still kept
      // for another. An adult entered for an infant seat, for example, ends up in the list with a
      // notice.
      await flightStorage.savePassenger(profile);
      const verdict = checkPassengerPick(profile, slotType, selectedIds, clock.current.now());
      if (verdict.ok) {
        handOver(profile);
        return;
      }
      // Saved, but not for this seat: back to the list, which now holds it.
      await loadSavedPassengers();
      // The screen may have closed during the save or the reload.
      if (!live.current) return;
      setMode({ kind: 'list' });
      notice.show(verdict.title, verdict.message);
    } finally {
      // Runs after a hand-over or a failed write too. After a failure the user can try again;
      // after a hand-over the leaving flag still blocks a second save.
      saving.current = false;
    }
  };

  const back = () => {
    if (mode.kind === 'form') {
      setDatePickerOpen(false);
      setMode({ kind: 'list' });
    } else leave();
  };

  const askDelete = () => {
    // Takes the stored profile, not the form, so the question shows the saved names even with
    // unsaved edits. A new profile matches nothing and asks nothing.
    const stored = passengers.find((p) => p.id === editingId);
    if (stored) setDeleting(stored);
  };

  const confirmDelete = async (id: string) => {
    await flightStorage.deletePassenger(id);
    // The list is reloaded before the form closes, so the deleted profile is gone when the list
    // appears.
    await loadSavedPassengers();
    if (live.current) setMode({ kind: 'list' });
  };

  const setField = <K extends keyof PassengerFormValues>(key: K, value: PassengerFormValues[K]) => {
    setForm((current) => ({ ...current, [key]: value }));
  };

  const chooseGender = (gender: string) => {
    // Gender and avatar change in one update, because the avatar is drawn to match the gender.
    setForm((current) => ({ ...current, gender, avatarId: randomAvatarId(gender, clock.current.random) }));
  };

  // Clearing the country falls back to Nigeria instead of leaving it empty.
  const chooseCountry = (name: string | undefined) => setField('country', name || 'Nigeria');

  // Without a date the picker just closes and the form keeps its earlier one.
  const pickDate = (picked: Date | undefined) => {
    setDatePickerOpen(false);
    if (picked) setForm((current) => ({ ...current, dateOfBirth: picked }));
  };

  // One date serves the whole render, so the sections, validity and date limits agree even around
  // midnight.
  const today = now();
  return {
    mode,
    title: passengerScreenTitle(mode, slotType, titleParam),
    passengers,
    sections: passengerSections(passengers, selectedIds, today),
    isSelected: (p: FlightPassenger) => selectedIds.includes(p.id),
    form,
    isValid: isPassengerFormValid(form, today),
    showNationality: getPassengerAgeGroup(form.dateOfBirth, today) === 'Adult',
    dateBounds: birthDateBounds(slotType, today),
    canDelete: editingId !== undefined,
    avatarSheetOpen,
    datePickerOpen,
    notice: notice.dialog,
    deleting,
    back,
    openFormForCreate,
    openFormForEdit,
    pressPassenger,
    handleSaveAndSelect,
    askDelete,
    confirmDelete,
    closeDeleteDialog: () => setDeleting(null),
    setField,
    chooseGender,
    chooseCountry,
    pickDate,
    openDatePicker: () => setDatePickerOpen(true),
    openAvatarSheet: () => setAvatarSheetOpen(true),
    closeAvatarSheet: () => setAvatarSheetOpen(false),
  };
}

/**
 * Derived from the hook's return value, so the type follows any change made there.
 */
export type PassengerSelectionController = ReturnType<typeof usePassengerSelectionController>;
