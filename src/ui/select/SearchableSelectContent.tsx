/*
 * Draws the open select as a panel whose top, height and width come from popoverGeometry, worked
 * out again when the window, insets or keyboard change. Typed text becomes `search`, filterOptions
 * turns it into `visible`, and the list shows those rows. A press on a row goes to onPick, while
 * the close button and a downward header drag go through `close` to the select context. The drag
 * also sets the context's dragging flag, which the backdrop reads. For a value already selected,
 * an effect starts at most one scroll to its row per mount.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, TextInput, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { KeyboardAvoidingView, useKeyboardState } from 'react-native-keyboard-controller';
import Animated, { Easing, FadeInDown, FadeOutDown, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { AppText } from '../AppText';
import { cn } from '../cn';
import { useThemeColors } from '../theme/AppThemeProvider';
import type { SelectOption } from '../toggles/SelectOption';
import { useLatestRef } from '../useLatestRef';
import { ScrollShadow } from './ScrollShadow';
import {
  listShadowColor,
  DRAG_ACTIVATE_OFFSET,
  filterOptions,
  popoverGeometry,
  SCROLL_TO_SELECTION_DELAY,
  shouldCloseOnDrag,
} from './searchableSelect';
import { useSelectState } from './SelectContext';

export interface SearchableSelectContentProps<T extends SelectOption> {
  options: readonly T[];
  title: string;
  searchPlaceholder: string;
  emptyMessage: string;
  /**
   * Replaces only the label part of a row; the press handling, background, checkmark and
   * accessibility label stay with the row.
   */
  renderItem?: (option: T) => ReactNode;
  selectedValue?: string;
  /**
   * Once given, even as '', it decides what the field shows, so the caller must feed the text from
   * onSearchChange back into it or typing has no visible effect.
   */
  searchValue?: string;
  onSearchChange?: (text: string) => void;
  /**
   * The spinner takes the clear button's place in the search field; rows already listed stay
   * pressable.
   */
  isLoading?: boolean;
  /**
   * For callers whose `options` are already filtered by the search text: the rows are then shown
   * as passed.
   */
  disableLocalSearchFilter?: boolean;
  /**
   * Gets the whole option, not just its value. A row press does not call onOpenChange, so closing
   * after a pick is up to this callback.
   */
  onPick: (option: T) => void;
}

/**
 * Shared by height and top so that both edges of the panel move in step.
 */
const ease300 = { duration: 300, easing: Easing.out(Easing.quad) };

/** The popover of the searchable select: title, search field and the filtered list. */
export function SearchableSelectContent<T extends SelectOption>({
  options, title, searchPlaceholder, emptyMessage, renderItem, selectedValue, searchValue, onSearchChange, isLoading,
  disableLocalSearchFilter, onPick,
}: SearchableSelectContentProps<T>) {
  const { colors, isDark } = useThemeColors();
  const { onOpenChange, isDragging } = useSelectState();
  const insets = useSafeAreaInsets();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const keyboard = useKeyboardState();
  const [localSearch, setLocalSearch] = useState('');
  // `??` rather than `||`: an empty searchValue must win over the local text, or a caller could
  // not clear the field.
  const search = searchValue ?? localSearch;
  const visible = filterOptions(options, search, disableLocalSearchFilter);
  const list = useRef<FlatList<T>>(null);
  const scrolled = useRef(false);
  const latestVisible = useLatestRef(visible);

  // Only the height answers to the keyboard; the top depends on the inset alone. In an 844-point
  // window without insets, a 336-point keyboard keeps the top at 32 and takes the height from 844
  // - 32 - 12 = 800 to 844 - 32 - 376 = 436.
  const { top, height, width } = popoverGeometry({
    windowWidth, windowHeight, insetTop: insets.top, insetBottom: insets.bottom,
    keyboardVisible: keyboard.isVisible, keyboardHeight: keyboard.height,
  });
  // The argument counts on the first render only, so the panel starts at its measured size, and
  // later sizes reach it through the effect below.
  const animatedHeight = useSharedValue(height);
  const animatedTop = useSharedValue(top);
  useEffect(() => {
    animatedHeight.set(withTiming(height, ease300));
    animatedTop.set(withTiming(top, ease300));
  }, [height, top, animatedHeight, animatedTop]);
  const sizeStyle = useAnimatedStyle(() => ({ height: animatedHeight.value, marginTop: animatedTop.value }));

  useEffect(() => {
    if (!selectedValue || visible.length === 0 || search !== '' || scrolled.current) return;
    // Must come before `scrolled` is set: a selected value that is not among the rows yet leaves
    // the scroll unspent for options that arrive later.
    if (!visible.some((o) => o.value === selectedValue)) return;
    scrolled.current = true;
    const timer = setTimeout(() => {
      // The list may have changed during the wait; aim only at a row that still exists.
      const index = latestVisible.current.findIndex((o) => o.value === selectedValue);
      // The list has no getItemLayout, so a row beyond those measured so far cannot be reached
      // directly and ends up in onScrollToIndexFailed.
      if (index >= 0) list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    }, SCROLL_TO_SELECTION_DELAY);
    return () => clearTimeout(timer);
  }, [selectedValue, visible, search, latestVisible]);

  const close = () => {
    Keyboard.dismiss();
    onOpenChange(false);
  };
  // The context may carry no isDragging value; the drag then still closes the select, and the
  // backdrop uses its own timed fade.
  const setDragging = (on: boolean) => isDragging?.set(on);
  // Attached to the header alone, so it does not compete with the list's scrolling. It starts only
  // after 10 points of vertical movement, which leaves a tap on the close button a tap.
  const drag = Gesture.Pan()
    .activeOffsetY([-DRAG_ACTIVATE_OFFSET, DRAG_ACTIVATE_OFFSET])
    .onStart(() => {
      // Gesture callbacks run as worklets on the UI thread, while setDragging and close are plain
      // functions of the React Native thread and have to be scheduled there.
      scheduleOnRN(setDragging, true);
    })
    .onEnd((e) => {
      // Cleared on every end, closing or not: a flag left on would hold the backdrop at full
      // strength for any progress up to 1.
      scheduleOnRN(setDragging, false);
      // Can be called directly here because it is marked as a worklet. Either limit is enough: 60
      // points at 100 points/s closes, and so does 20 points at 900.
      if (shouldCloseOnDrag(e.translationY, e.velocityY)) scheduleOnRN(close);
    });

  // Serves typing and the clear button alike, so the caller hears of a clear as ''. The local copy
  // is kept even when searchValue is in charge.
  const changeSearch = (text: string) => {
    onSearchChange?.(text);
    setLocalSearch(text);
  };

  // The list's keyboardShouldPersistTaps="handled" lets the first tap on a row pick it while the
  // keyboard is up; by default that tap would only put the keyboard away.
  return (
    <Animated.View
      entering={FadeInDown.duration(250).easing(Easing.out(Easing.ease))}
      exiting={FadeOutDown.duration(200).easing(Easing.in(Easing.ease))}
      style={[{ width, alignSelf: 'center' }, sizeStyle]}
      testID="searchable-select"
    >
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={24} style={{ flex: 1 }}>
        <View className="flex-1 overflow-hidden rounded-3xl border border-border bg-surface-1">
          <GestureDetector gesture={drag}>
            <View className="flex-row items-center justify-between px-4 pb-2 pt-4">
              <AppText variant="h4" className="font-semibold" allowFontScaling={false}>{title}</AppText>
              <Pressable onPress={close} hitSlop={10} accessibilityRole="button" accessibilityLabel="Close" testID="searchable-select-close"
                className="h-9 w-9 items-center justify-center rounded-full">
                <Ionicons name="close" size={20} color={colors.mutedForeground} />
              </Pressable>
            </View>
          </GestureDetector>
          <View className="mx-4 mb-2 h-11 flex-row items-center gap-2 rounded-xl border border-border bg-surface-2 px-3">
            <Ionicons name="search" size={16} color={colors.mutedForeground} />
            <TextInput
              value={search}
              onChangeText={changeSearch}
              placeholder={searchPlaceholder}
              placeholderTextColor={colors.mutedForeground}
              autoFocus
              accessibilityLabel={searchPlaceholder}
              testID="searchable-select-search"
              className="h-full flex-1 text-base text-foreground"
            />
            {isLoading ? (
              <ActivityIndicator size="small" color={colors.mutedForeground} />
            ) : search !== '' ? (
              <Pressable onPress={() => changeSearch('')} hitSlop={8} accessibilityRole="button" accessibilityLabel="Clear search">
                <Ionicons name="close-circle" size={16} color={colors.mutedForeground} />
              </Pressable>
            ) : null}
          </View>
          <ScrollShadow color={listShadowColor(colors, isDark)}>
          <FlatList
            ref={list}
            data={visible as T[]}
            keyExtractor={(o) => o.value}
            keyboardShouldPersistTaps="handled"
            style={{ flex: 1 }}
            contentContainerStyle={{ paddingBottom: 12 }}
            onScrollToIndexFailed={({ index, averageItemLength }) => {
              // A rough jump first, so that the rows near the target get rendered and measured:
              // index 40 at an average of 50 points goes to offset 2000.
              list.current?.scrollToOffset({ offset: averageItemLength * index, animated: true });
              // The second try then centres the row exactly; should it fail too, it comes back
              // through this callback with a newer average.
              setTimeout(() => list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 }), 100);
            }}
            ListEmptyComponent={
              <AppText className="mt-6 text-center text-muted-foreground" allowFontScaling={false}>{emptyMessage}</AppText>
            }
            renderItem={({ item }) => {
              const selected = item.value === selectedValue;
              return (
                <Pressable
                  onPress={() => {
                    Keyboard.dismiss();
                    onPick(item);
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  aria-selected={selected}
                  testID={`select-option-${item.value}`}
                  className={cn('mx-2 flex-row items-center gap-3 rounded-xl px-3 py-3', selected && 'bg-surface-2')}
                >
                  <View className="flex-1">
                    {renderItem ? renderItem(item) : (
                      <AppText className="text-base text-foreground" allowFontScaling={false}>{item.label}</AppText>
                    )}
                  </View>
                  {selected ? <Ionicons name="checkmark" size={18} color={colors.accent} /> : null}
                </Pressable>
              );
            }}
          />
          </ScrollShadow>
        </View>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}
