/*
 * Drives the profile completion screen: it holds the form, the current step, the chosen gender and
 * avatar, and the actions the screen calls. A stored draft is applied first, and only then are
 * changes saved back to it. Next makes a light check for missing fields; saving runs the full
 * schema and sends the request. Success removes the draft and opens the main screen, an ended
 * session signs the user out, and other failures show a snackbar.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useForm, useWatch, type FieldErrors } from 'react-hook-form';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { setContact } from '@/core/store/authSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { useAlertProvider } from '@/ui';

import { avatarsForGender, MALE_AVATARS, type Avatar, type AvatarGender } from '../avatars/avatars';
import type { AvatarViewMode } from '../avatars/AvatarViewToggle';
import { signUp } from '../profileOperations';
import { useSignOutThenRoute } from '../useSignOutThenRoute';
import { cycleAvatar, type AvatarCycleMemory } from './avatarCycle';
import { fillInMessage, missingProfileFields } from './missingProfileFields';
import {
  buildProfileCompletionRequest,
  isNameLocked,
  prefilledName,
  PROFILE_COMPLETED_MESSAGE,
  profileCompletionSchema,
  saveFailureText,
  SESSION_EXPIRED_MESSAGE,
  stepOfFailingFields,
} from './profileCompletionForm';
import type { ProfileFormValues, ProfileStep } from './profileDraft';
import { loadProfileDraft, removeProfileDraft, saveProfileDraft } from './profileDraftStore';

type Params = { displayName?: string; loginMethod?: string };

const firstMaleAvatar = MALE_AVATARS[0] as Avatar;

/** Profile completion: a profile form, then an avatar; a draft keeps both between visits. */
export function useContinueSignupController() {
  const params = useLocalSearchParams<Params>();
  const dispatch = useAppDispatch();
  const router = useRouterHelper();
  const insets = useSafeAreaInsets();
  const user = useAppSelector((s) => s.auth.user);
  const userId = user?.id;
  // The alert sits 16 points above the bottom inset: an inset of 34 gives a margin of 50.
  const alerts = useAlertProvider({ placement: 'bottom', margin: { bottom: insets.bottom + 16 } });
  const { signOutThenRoute } = useSignOutThenRoute();

  const startName = prefilledName(params.displayName, user);
  const nameLocked = isNameLocked(params.loginMethod, startName);
  const schema = useMemo(() => profileCompletionSchema(nameLocked), [nameLocked]);
  // Nothing is validated before the first submit; after that a field is checked again as it
  // changes, so its error goes away once corrected.
  const form = useForm<ProfileFormValues>({
    resolver: zodResolver(schema),
    defaultValues: { fullName: startName, gender: 'male', state: '', phone: '', address: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { control, handleSubmit, setValue, getValues, formState } = form;

  const [step, setStep] = useState<ProfileStep>('profile');
  const [viewMode, setViewMode] = useState<AvatarViewMode>('grid');
  const [selectedGender, setSelectedGender] = useState<AvatarGender>('male');
  // The initializer runs once, so the random avatar does not change on later renders. The cycle
  // memory and the selected avatar both start from this one pick and therefore agree.
  const [initialPick] = useState(() => cycleAvatar({}, 'male', MALE_AVATARS.length));
  const [cycle, setCycle] = useState<AvatarCycleMemory>(initialPick.memory);
  const [selectedAvatar, setSelectedAvatar] = useState<Avatar>(MALE_AVATARS[initialPick.index] ?? firstMaleAvatar);
  const [draftLoaded, setDraftLoaded] = useState(false);
  const [leaveOpen, setLeaveOpen] = useState(false);
  // A ref, not state, because the save effect has to see the new value at once, without waiting
  // for a render.
  const completed = useRef(false);

  // The draft is read once the user is known, and only this user's draft.
  useEffect(() => {
    if (!userId) return;
    // The cleanup clears this flag, so a read that ends after the user changed or the screen
    // closed does not fill the form with another account's draft.
    let live = true;
    void loadProfileDraft(userId).then((draft) => {
      if (!live) return;
      if (draft?.values) {
        const v = draft.values;
        setValue('fullName', v.fullName);
        setValue('state', v.state);
        setValue('phone', v.phone);
        setValue('address', v.address);
        setValue('gender', v.gender);
      }
      if (draft?.selectedGender) setSelectedGender(draft.selectedGender);
      if (draft?.selectedAvatarId) {
        const found = avatarsForGender(draft.selectedGender ?? 'male').find((a) => a.id === draft.selectedAvatarId);
        if (found) setSelectedAvatar(found);
      }
      if (draft?.step) setStep(draft.step);
      // Set even when there was no draft, and after the restored values. Until then draftText is
      // null, which keeps the empty starting form from overwriting the stored draft.
      setDraftLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [userId, setValue]);

  const values = useWatch({ control }) as ProfileFormValues;
  // As text, the draft is compared by content in the effect below, so a render that changes none
  // of these parts causes no write.
  const draftText = draftLoaded
    ? JSON.stringify({ values, selectedGender, selectedAvatarId: selectedAvatar.id, step })
    : null;
  useEffect(() => {
    // After completion nothing may be written, or the draft just removed would come back.
    if (!draftText || !userId || completed.current) return;
    void saveProfileDraft(userId, JSON.parse(draftText));
  }, [draftText, userId]);

  const chooseGender = (gender: AvatarGender) => {
    setSelectedGender(gender);
    // Gender is held twice: the form value goes into the request, while selectedGender decides
    // which avatars are listed. Both must change together.
    setValue('gender', gender);
    const list = avatarsForGender(gender);
    // Each choice moves that gender's walk on by one, even when the same gender is chosen again.
    // With male at index 3 of 8, choosing male gives 4, while the female position stays as it was.
    const next = cycleAvatar(cycle, gender, list.length);
    setCycle(next.memory);
    const avatar = list[next.index];
    if (avatar) setSelectedAvatar(avatar);
  };

  const handleProfileNext = () => {
    // This check is looser than the schema: an unlocked one-letter name gets through to the avatar
    // step and is refused only on saving, when onInvalid brings the user back.
    const message = fillInMessage(missingProfileFields(getValues(), { nameCountsPresent: nameLocked }));
    if (message) alerts.showError(message);
    else setStep('avatar');
  };

  const onValid = async (values: ProfileFormValues) => {
    const result = await dispatch(signUp(buildProfileCompletionRequest(values, selectedAvatar.id))).unwrap();
    if (result.success) {
      // Must come before the draft is removed, since a render during that wait could otherwise
      // save it again.
      completed.current = true;
      if (userId) await removeProfileDraft(userId);
      // Puts the contact into the store before the main screen opens, so the chat can find its
      // contact id without a new sign-in.
      if (result.contact) dispatch(setContact(result.contact));
      dispatch(showSnackbar({ message: PROFILE_COMPLETED_MESSAGE, type: 'success' }));
      router.main.main.replace();
      return;
    }
    if (result.shouldLogout) {
      await signOutThenRoute({ reason: 'sessionEnded', message: SESSION_EXPIRED_MESSAGE });
      return;
    }
    dispatch(showSnackbar({ message: saveFailureText(result.error?.message), type: 'error' }));
  };

  // A field error belongs to the profile page: go back there so the user sees it.
  const onInvalid = (errors: FieldErrors<ProfileFormValues>) => {
    const fields = Object.keys(errors);
    if (stepOfFailingFields(fields) === 'profile') setStep('profile');
    // Only the first message found is shown, even when several fields fail.
    const first = fields.map((f) => errors[f as keyof ProfileFormValues]?.message).find(Boolean);
    if (first) alerts.showError(first);
  };

  const handleBack = () => {
    // Back on the avatar step returns to the form; on the form it only opens the leave dialog, and
    // the sign-out waits for confirmLogout.
    if (step === 'avatar') setStep('profile');
    else setLeaveOpen(true);
  };

  const confirmLogout = async () => {
    setLeaveOpen(false);
    await signOutThenRoute({ reason: 'userChoice', failed: 'Failed to log out. Please try again.' });
  };

  return {
    control,
    alerts,
    step,
    viewMode,
    setViewMode,
    nameLocked,
    selectedGender,
    selectedAvatar,
    setSelectedAvatar,
    fullName: values.fullName ?? '',
    avatarList: avatarsForGender(selectedGender),
    leaveOpen,
    setLeaveOpen,
    submitting: formState.isSubmitting,
    hasErrors: Object.keys(formState.errors).length > 0,
    chooseGender,
    handleProfileNext,
    // handleSubmit returns a function, so it is called right away; it validates with the schema
    // and then runs onValid or onInvalid.
    handleSave: () => void handleSubmit(onValid, onInvalid)(),
    handleBack,
    confirmLogout,
  };
}

/**
 * Derived from the hook, so the type follows whatever it returns.
 */
export type ContinueSignupController = ReturnType<typeof useContinueSignupController>;
