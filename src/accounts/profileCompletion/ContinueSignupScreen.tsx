import { zodResolver } from '@hookform/resolvers/zod';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useController, useForm, useWatch, type Control, type FieldErrors } from 'react-hook-form';
import { Image, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { setContact } from '@/core/store/authSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import {
  AlertProvider,
  AppText,
  BackButton,
  Button,
  ConfirmDialog,
  Scaffold,
  SnackbarProvider,
  StepIndicator,
  TextField,
  fieldBinding,
  useAlertProvider,
} from '@/ui';

import { avatarsForGender, MALE_AVATARS, type Avatar, type AvatarGender } from '../avatars/avatars';
import { AvatarThumbnailRow } from '../avatars/AvatarThumbnailRow';
import { AvatarViewToggle, type AvatarViewMode } from '../avatars/AvatarViewToggle';
import { OrbitAvatarPicker } from '../avatars/OrbitAvatarPicker';
import { signUp } from '../profileOperations';
import { signOut } from '../session';
import { avatarAfterSwipe, cycleAvatar, SWIPE_ACTIVATION, type AvatarCycleMemory } from './avatarCycle';
import { GenderRadioGroup } from './GenderRadioGroup';
import { fillInMessage, missingProfileFields } from './missingProfileFields';
import { PhoneNumberInput } from './PhoneNumberInput';
import {
  buildProfileCompletionRequest,
  isNameLocked,
  LOGOUT_FAILED_MESSAGE,
  prefilledName,
  PROFILE_COMPLETED_MESSAGE,
  profileCompletionSchema,
  saveFailureText,
  SESSION_EXPIRED_MESSAGE,
  stepOfFailingFields,
} from './profileCompletionForm';
import type { ProfileFormValues, ProfileStep } from './profileDraft';
import { loadProfileDraft, removeProfileDraft, saveProfileDraft } from './profileDraftStore';
import { StateOfResidenceField } from './StateOfResidenceField';

type Params = { displayName?: string; loginMethod?: string };

const firstMaleAvatar = MALE_AVATARS[0] as Avatar;

/** Profile completion: a profile form, then an avatar; a draft keeps both between visits. */
export function ContinueSignupScreen() {
  const params = useLocalSearchParams<Params>();
  const dispatch = useAppDispatch();
  const router = useRouterHelper();
  const insets = useSafeAreaInsets();
  const user = useAppSelector((s) => s.auth.user);
  const userId = user?.id;
  const alerts = useAlertProvider({ placement: 'bottom', margin: { bottom: insets.bottom + 16 } });

  const startName = prefilledName(params.displayName, user);
  const nameLocked = isNameLocked(params.loginMethod, startName);
  const schema = useMemo(() => profileCompletionSchema(nameLocked), [nameLocked]);
  const { control, handleSubmit, setValue, getValues, formState } = useForm<ProfileFormValues>({
    resolver: zodResolver(schema),
    defaultValues: { fullName: startName, gender: 'male', state: '', phone: '', address: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  const [step, setStep] = useState<ProfileStep>('profile');
  const [viewMode, setViewMode] = useState<AvatarViewMode>('grid');
  const [selectedGender, setSelectedGender] = useState<AvatarGender>('male');
  const [initialPick] = useState(() => cycleAvatar({}, 'male', MALE_AVATARS.length));
  const [cycle, setCycle] = useState<AvatarCycleMemory>(initialPick.memory);
  const [selectedAvatar, setSelectedAvatar] = useState<Avatar>(MALE_AVATARS[initialPick.index] ?? firstMaleAvatar);
  const [draftLoaded, setDraftLoaded] = useState(false);
  const [leaveOpen, setLeaveOpen] = useState(false);
  const completed = useRef(false);

  // The draft is read once the user is known, and only this user's draft.
  useEffect(() => {
    if (!userId) return;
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
      setDraftLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [userId, setValue]);

  const values = useWatch({ control }) as ProfileFormValues;
  const draftText = draftLoaded
    ? JSON.stringify({ values, selectedGender, selectedAvatarId: selectedAvatar.id, step })
    : null;
  useEffect(() => {
    if (!draftText || !userId || completed.current) return;
    void saveProfileDraft(userId, JSON.parse(draftText));
  }, [draftText, userId]);

  const chooseGender = (gender: AvatarGender) => {
    setSelectedGender(gender);
    setValue('gender', gender);
    const list = avatarsForGender(gender);
    const next = cycleAvatar(cycle, gender, list.length);
    setCycle(next.memory);
    const avatar = list[next.index];
    if (avatar) setSelectedAvatar(avatar);
  };

  const handleProfileNext = () => {
    const message = fillInMessage(missingProfileFields(getValues(), { nameCountsPresent: nameLocked }));
    if (message) alerts.showError(message);
    else setStep('avatar');
  };

  const onValid = async (form: ProfileFormValues) => {
    const result = await dispatch(signUp(buildProfileCompletionRequest(form, selectedAvatar.id))).unwrap();
    if (result.success) {
      completed.current = true;
      if (userId) await removeProfileDraft(userId);
      if (result.contact) dispatch(setContact(result.contact));
      dispatch(showSnackbar({ message: PROFILE_COMPLETED_MESSAGE, type: 'success' }));
      router.main.main.replace();
      return;
    }
    if (result.shouldLogout) {
      try {
        await dispatch(signOut()).unwrap();
      } catch {
        // signed out locally whatever the server said
      }
      dispatch(showSnackbar({ message: SESSION_EXPIRED_MESSAGE, type: 'error' }));
      router.auth.login.replace();
      return;
    }
    dispatch(showSnackbar({ message: saveFailureText(result.error?.message), type: 'error' }));
  };

  // A field error belongs to the profile page: go back there so the user sees it.
  const onInvalid = (errors: FieldErrors<ProfileFormValues>) => {
    const fields = Object.keys(errors);
    if (stepOfFailingFields(fields) === 'profile') setStep('profile');
    const first = fields.map((f) => errors[f as keyof ProfileFormValues]?.message).find(Boolean);
    if (first) alerts.showError(first);
  };

  const hasErrors = Object.keys(formState.errors).length > 0;

  const handleBack = () => {
    if (step === 'avatar') setStep('profile');
    else setLeaveOpen(true);
  };

  const confirmLogout = async () => {
    setLeaveOpen(false);
    let revoked = false;
    try {
      revoked = (await dispatch(signOut()).unwrap()).success;
    } catch {
      revoked = false;
    }
    // The device is signed out either way; only ending the session on the server may have failed.
    if (!revoked) dispatch(showSnackbar({ message: LOGOUT_FAILED_MESSAGE, type: 'warning' }));
    router.auth.login.replace();
  };

  // Two pages side by side; the strip slides to the current step.
  const [pageWidth, setPageWidth] = useState(0);
  const slide = useSharedValue(0);
  useEffect(() => {
    slide.set(withTiming(step === 'avatar' ? -pageWidth : 0, { duration: 280 }));
  }, [step, pageWidth, slide]);
  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: slide.value }] }));

  const fullName = values.fullName ?? '';
  const avatarList = avatarsForGender(selectedGender);

  return (
    <Scaffold>
      <Stack.Screen
        options={{
          headerShown: true,
          headerTitleAlign: 'center',
          headerLeft: () => <BackButton onPress={handleBack} />,
          headerTitle: () => (
            <StepIndicator totalSteps={2} currentStep={step === 'profile' ? 0 : 1} activeWidth={40} inactiveWidth={30} />
          ),
          headerRight: () => null,
        }}
      />
      <View className="flex-row items-center justify-between px-5 pb-3 pt-4">
        <AppText variant="h2" fontFamily="Tektur" fontWeight="700" className="text-accent" accessibilityRole="header">
          {step === 'profile' ? 'Create Profile' : 'Choose Avatar'}
        </AppText>
        {step === 'avatar' ? <AvatarViewToggle avatarViewMode={viewMode} setAvatarViewMode={setViewMode} /> : null}
      </View>
      <View
        className="flex-1 overflow-hidden"
        onLayout={(e) => {
          const w = Math.round(e.nativeEvent.layout.width);
          if (w > 0 && w !== pageWidth) setPageWidth(w);
        }}
      >
        <Animated.View
          style={[{ flexDirection: 'row', flex: 1, width: pageWidth ? pageWidth * 2 : '200%' }, stripStyle]}
        >
          <View style={{ width: pageWidth || '50%' }} aria-hidden={step !== 'profile'} testID="profile-step">
            <ProfileStepPage control={control} nameLocked={nameLocked} gender={selectedGender} onGender={chooseGender} onNext={handleProfileNext} />
          </View>
          <View style={{ width: pageWidth || '50%', paddingBottom: insets.bottom + 10 }} aria-hidden={step !== 'avatar'} testID="avatar-step">
            <AvatarStepPage
              active={step === 'avatar'}
              mode={viewMode}
              pageWidth={pageWidth}
              avatars={avatarList}
              gender={selectedGender}
              selected={selectedAvatar}
              onSelect={setSelectedAvatar}
              name={fullName}
            />
            <View className="px-5">
              <Button
                size="lg"
                useLiquidGlassButton
                onPress={() => void handleSubmit(onValid, onInvalid)()}
                loading={formState.isSubmitting}
                isDisabled={formState.isSubmitting || hasErrors}
                accessibilityLabel="Save"
                testID="profile-save"
              >
                {formState.isSubmitting ? '' : 'Save'}
              </Button>
            </View>
          </View>
        </Animated.View>
      </View>
      <ConfirmDialog
        isOpen={leaveOpen}
        onOpenChange={setLeaveOpen}
        title="Leave profile setup?"
        description="If you leave now, you will be logged out and returned to login."
        confirmText="Log out"
        isDestructive
        onConfirm={() => void confirmLogout()}
      />
      <AlertProvider controller={alerts} />
      <SnackbarProvider />
    </Scaffold>
  );
}

function ProfileStepPage({ control, nameLocked, gender, onGender, onNext }: {
  control: Control<ProfileFormValues>;
  nameLocked: boolean;
  gender: AvatarGender;
  onGender: (g: AvatarGender) => void;
  onNext: () => void;
}) {
  const name = useController({ control, name: 'fullName' });
  const phone = useController({ control, name: 'phone' });
  const state = useController({ control, name: 'state' });
  return (
    <KeyboardAwareScrollView keyboardDismissMode="on-drag" contentContainerStyle={{ padding: 20, gap: 18 }} keyboardShouldPersistTaps="handled">
      <TextField
        label="Display Name"
        placeholder="Enter your display name"
        startIcon="person-outline"
        variant="bordered"
        readOnly={nameLocked}
        field={fieldBinding(name)}
        autoComplete="name"
        testID="profile-name"
      />
      <PhoneNumberInput label="Phone Number" variant="bordered" isRequired field={fieldBinding(phone)} testID="profile-phone" />
      <GenderRadioGroup value={gender} onChange={onGender} />
      <StateOfResidenceField value={state.field.value} onChange={state.field.onChange} />
      <Button size="lg" useLiquidGlassButton onPress={onNext} testID="profile-next" className="mt-2">
        Next
      </Button>
    </KeyboardAwareScrollView>
  );
}

function AvatarStepPage({ active, mode, pageWidth, avatars, gender, selected, onSelect, name }: {
  active: boolean;
  mode: AvatarViewMode;
  pageWidth: number;
  avatars: readonly Avatar[];
  gender: AvatarGender;
  selected: Avatar;
  onSelect: (a: Avatar) => void;
  name: string;
}) {
  const heading = (
    <AppText variant="h3" className="text-center" numberOfLines={1} testID="avatar-step-name">
      {name || 'Your Profile'}
    </AppText>
  );
  if (mode === 'orbit') {
    return (
      <View className="flex-1 items-center justify-center gap-4">
        <View style={{ width: pageWidth || '100%' }}>
          {active ? <OrbitAvatarPicker avatars={avatars} selectedAvatar={selected} onSelect={onSelect} /> : null}
        </View>
        {heading}
        <AppText variant="body-small" className="text-center">Tap a rotating avatar to swap it in</AppText>
      </View>
    );
  }
  return (
    <View className="flex-1 justify-center gap-6 px-5">
      <LargeAvatar active={active} avatars={avatars} selected={selected} onSelect={onSelect} />
      {heading}
      <View className="gap-3">
        <AppText variant="body-small" className="font-semibold text-foreground">
          {gender === 'female' ? 'Female Avatars' : 'Male Avatars'}
        </AppText>
        <AvatarThumbnailRow avatars={avatars} selectedId={selected.id} onSelect={onSelect} revealKey={active ? 'shown' : 'hidden'} />
      </View>
    </View>
  );
}

/** The big picture of the grid mode: swipe to step through the list; each change shrinks, swaps and grows back. */
function LargeAvatar({ active, avatars, selected, onSelect }: {
  active: boolean;
  avatars: readonly Avatar[];
  selected: Avatar;
  onSelect: (a: Avatar) => void;
}) {
  const [drawn, setDrawn] = useState(selected);
  const scale = useSharedValue(0.3);
  const opacity = useSharedValue(0);

  useEffect(() => {
    if (selected.source === drawn.source) return;
    const swapIn = () => setDrawn(selected);
    scale.set(withTiming(0.8, { duration: 120 }));
    opacity.set(withTiming(0, { duration: 120 }, (finished) => {
      if (finished) scheduleOnRN(swapIn);
    }));
  }, [selected, drawn, scale, opacity]);

  useEffect(() => {
    if (active) {
      scale.set(withTiming(1, { duration: 250 }));
      opacity.set(withTiming(1, { duration: 250 }));
    } else {
      scale.set(0.3);
      opacity.set(0);
    }
  }, [drawn, active, scale, opacity]);

  const swipe = (dx: number) => {
    const next = avatarAfterSwipe(avatars, selected.id, dx);
    if (next) onSelect(next);
  };
  const pan = Gesture.Pan()
    .activeOffsetX([-SWIPE_ACTIVATION, SWIPE_ACTIVATION])
    .onEnd((e) => {
      scheduleOnRN(swipe, e.translationX);
    });
  const style = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ scale: scale.value }] }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[{ alignSelf: 'center' }, style]}>
        <Image
          source={drawn.source}
          accessibilityLabel={`Selected avatar ${drawn.id}`}
          testID="avatar-large"
          style={{ width: 220, height: 220, borderRadius: 70 }}
        />
      </Animated.View>
    </GestureDetector>
  );
}
