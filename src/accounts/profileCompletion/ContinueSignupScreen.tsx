/*
 * Draws the two-step profile setup as one sliding strip, with the form page on the left and the
 * avatar page on the right, both mounted throughout. State and actions come from
 * `useContinueSignupController` and reach the pages as props. The current step drives the strip's
 * offset, the header and which page is hidden from screen readers. The avatar page has an orbit
 * and a grid layout; in the grid, the large picture and the thumbnail row share one selection, so
 * a swipe on the picture also changes the id passed to the row.
 */
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { useController, type Control } from 'react-hook-form';
import { Image, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import {
  AlertProvider,
  AppText,
  BackButton,
  Button,
  ConfirmDialog,
  fieldBinding,
  Scaffold,
  SnackbarProvider,
  StepIndicator,
  TextField,
} from '@/ui';

import type { Avatar, AvatarGender } from '../avatars/avatars';
import { AvatarThumbnailRow } from '../avatars/AvatarThumbnailRow';
import { AvatarViewToggle, type AvatarViewMode } from '../avatars/AvatarViewToggle';
import { OrbitAvatarPicker } from '../avatars/OrbitAvatarPicker';
import { avatarAfterSwipe, SWIPE_ACTIVATION } from './avatarCycle';
import { GenderRadioGroup } from './GenderRadioGroup';
import { PhoneNumberInput } from './PhoneNumberInput';
import type { ProfileFormValues } from './profileDraft';
import { StateOfResidenceField } from './StateOfResidenceField';
import { useContinueSignupController } from './useContinueSignupController';

/** Profile completion: a profile form, then an avatar; a draft keeps both between visits. */
export function ContinueSignupScreen() {
  const c = useContinueSignupController();
  const insets = useSafeAreaInsets();
  const { step } = c;

  // Two pages side by side; the strip slides to the current step.
  const [pageWidth, setPageWidth] = useState(0);
  const slide = useSharedValue(0);
  // With a measured width of 390 the strip moves to -390 for the avatar step and back to 0 for the
  // form. A new width, as after a rotation, runs this again, so the offset keeps matching the
  // page.
  useEffect(() => {
    slide.set(withTiming(step === 'avatar' ? -pageWidth : 0, { duration: 280 }));
  }, [step, pageWidth, slide]);
  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: slide.value }] }));

  return (
    <Scaffold>
      <Stack.Screen
        options={{
          headerShown: true,
          headerTitleAlign: 'center',
          headerLeft: () => <BackButton onPress={c.handleBack} />,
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
        {step === 'avatar' ? <AvatarViewToggle avatarViewMode={c.viewMode} setAvatarViewMode={c.setViewMode} /> : null}
      </View>
      <View
        className="flex-1 overflow-hidden"
        onLayout={(e) => {
          // Rounding keeps sub-pixel differences between layouts from setting state again: 389.67
          // and 390 both give 390, and a strip of 780. A zero width is ignored; until a real one
          // arrives, the strip is 200% wide and each page half of that.
          const w = Math.round(e.nativeEvent.layout.width);
          if (w > 0 && w !== pageWidth) setPageWidth(w);
        }}
      >
        <Animated.View
          style={[{ flexDirection: 'row', flex: 1, width: pageWidth ? pageWidth * 2 : '200%' }, stripStyle]}
        >
          <View style={{ width: pageWidth || '50%' }} aria-hidden={step !== 'profile'} testID="profile-step">
            <ProfileStepPage control={c.control} nameLocked={c.nameLocked} gender={c.selectedGender} onGender={c.chooseGender} onNext={c.handleProfileNext} />
          </View>
          <View style={{ width: pageWidth || '50%', paddingBottom: insets.bottom + 10 }} aria-hidden={step !== 'avatar'} testID="avatar-step">
            <AvatarStepPage
              active={step === 'avatar'}
              mode={c.viewMode}
              pageWidth={pageWidth}
              avatars={c.avatarList}
              gender={c.selectedGender}
              selected={c.selectedAvatar}
              onSelect={c.setSelectedAvatar}
              name={c.fullName}
            />
            <View className="px-5">
              <Button
                size="lg"
                useLiquidGlassButton
                onPress={c.handleSave}
                loading={c.submitting}
                isDisabled={c.submitting || c.hasErrors}
                accessibilityLabel="Save"
                testID="profile-save"
              >
                {c.submitting ? '' : 'Save'}
              </Button>
            </View>
          </View>
        </Animated.View>
      </View>
      <ConfirmDialog
        isOpen={c.leaveOpen}
        onOpenChange={c.setLeaveOpen}
        title="Leave profile setup?"
        description="If you leave now, you will be logged out and returned to login."
        confirmText="Log out"
        isDestructive
        onConfirm={() => void c.confirmLogout()}
      />
      <AlertProvider controller={c.alerts} />
      <SnackbarProvider />
    </Scaffold>
  );
}

/**
 * Binds name, phone and state to the controller's form through `control`, while the gender arrives
 * as a plain value with a callback. The Next button is not disabled for an incomplete form, so any
 * check has to happen in `onNext`.
 */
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

/**
 * Shows one selection in either of two layouts. The page stays mounted while it is off screen, so
 * `active` tells its contents whether this is the current step.
 */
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
  // The orbit picker is mounted only during the avatar step, so it starts afresh on each visit and
  // does no work behind the form page. Its wrapper keeps its place either way.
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
  // The picture on screen, which lags behind `selected` until the shrink has ended. The two
  // effects below take turns through it: the first replaces it, and the second reacts to the
  // replacement.
  const [drawn, setDrawn] = useState(selected);
  // These starting values equal the inactive ones below, so the first visit grows in like later
  // ones.
  const scale = useSharedValue(0.3);
  const opacity = useSharedValue(0);

  // First half of a change: the old picture shrinks to 0.8 and fades out in 120 ms, then the new
  // one is put in its place. Sources are compared, so choosing the picture already drawn does
  // nothing, and the run caused by the swap itself stops here.
  useEffect(() => {
    if (selected.source === drawn.source) return;
    const swapIn = () => setDrawn(selected);
    scale.set(withTiming(0.8, { duration: 120 }));
    // `finished` is false when a newer animation cut this one short, as when another avatar is
    // picked within the 120 ms. Only the last pick then gets swapped in.
    opacity.set(withTiming(0, { duration: 120 }, (finished) => {
      // This callback runs on the UI thread, where React state cannot be set, so the swap is
      // handed back to the React Native thread.
      if (finished) scheduleOnRN(swapIn);
    }));
  }, [selected, drawn, scale, opacity]);

  // Second half: a newly drawn picture grows to full size in 250 ms. The effect depends on `drawn`
  // and not on `selected`, because growing at the moment of selection would cancel the shrink
  // before its swap.
  useEffect(() => {
    if (active) {
      scale.set(withTiming(1, { duration: 250 }));
      opacity.set(withTiming(1, { duration: 250 }));
    } else {
      // Set at once, without animation, so that the next visit to the step grows in again from the
      // start.
      scale.set(0.3);
      opacity.set(0);
    }
  }, [drawn, active, scale, opacity]);

  // Steps from `selected` and not from `drawn`, so a second quick swipe counts from the latest
  // choice even if its picture is not on screen yet. No result from `avatarAfterSwipe` leaves the
  // selection alone.
  const swipe = (dx: number) => {
    const next = avatarAfterSwipe(avatars, selected.id, dx);
    if (next) onSelect(next);
  };
  // The gesture begins only once the finger has moved `SWIPE_ACTIVATION` sideways in either
  // direction, so taps and small movements do not change the avatar.
  const pan = Gesture.Pan()
    .activeOffsetX([-SWIPE_ACTIVATION, SWIPE_ACTIVATION])
    .onEnd((e) => {
      // The signed total travel is passed on, so `swipe` gets both direction and distance; it
      // calls React code and therefore has to run off the UI thread.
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
