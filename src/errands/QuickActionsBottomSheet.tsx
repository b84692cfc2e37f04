/*
 * Shows the errand services in a modal bottom sheet and passes the pressed one to the opener,
 * which opens and closes the sheet through a ref handle. Typing changes one piece of state, the
 * query; the service list is searched with it and then split into top services, the rest and a
 * manual request, and a group is drawn only when it has something in it. The search field stays
 * hidden until the search button is pressed. Closing the sheet clears the query and hides the
 * field again.
 */
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetScrollView, BottomSheetTextInput, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Image, Pressable, View, type TextInput } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

import { ERRAND_SERVICES, searchErrandServices, serviceLongTitle, splitErrandServices, type ErrandService } from './errandServices';

export interface QuickActionsBottomSheetHandle {
  present: () => void;
  dismiss: () => void;
  /**
   * Counts into SNAP_POINTS: 0 is the 65% height and 1 the 95% height.
   */
  snapToIndex: (index: number) => void;
}

export interface QuickActionsBottomSheetProps {
  ref?: Ref<QuickActionsBottomSheetHandle>;
  /**
   * Gets the whole service, not just its id. A press does not close the sheet, so an opener that
   * wants it closed calls dismiss itself.
   */
  onActionPress?: (service: ErrandService) => void;
  /**
   * False leaves out the row of top cards; their services are not moved into the rows below.
   */
  showTopServices?: boolean;
}

/**
 * Kept outside the component so that the sheet gets the same array on every render. The order
 * matters: openSearch counts on index 1 being the taller height.
 */
const SNAP_POINTS = ['65%', '95%'];
/** The pill is the field's frame: a browser's focus outline (its "auto" style ignores a zero width) is turned into none. */
const NO_FOCUS_RECTANGLE = { outlineStyle: 'solid', outlineWidth: 0, outlineColor: 'transparent' } as const;

/**
 * An image wins over an icon, and both are scaled from the badge: size 40 gives an image of 24 or
 * an icon of 20, size 32 an image of 19.2 or an icon of 16. The icon name is cast, so the compiler
 * does not check that the glyph exists.
 */
function ServiceBadge({ service, size }: { service: ErrandService; size: number }) {
  const { colors } = useThemeColors();
  return (
    <View className="items-center justify-center rounded-full bg-accent-soft" style={{ width: size, height: size }}>
      {service.image ? (
        <Image source={service.image} accessibilityIgnoresInvertColors style={{ width: size * 0.6, height: size * 0.6, tintColor: colors.accent }} />
      ) : (
        <Ionicons name={service.icon as keyof typeof Ionicons.glyphMap} size={size * 0.5} color={colors.accent} />
      )}
    </View>
  );
}

/** A top service: a third of the row, its badge and a flame, the short title and an arrow. */
export function TopServiceCard({ action, onPress }: { action: ErrandService; onPress?: (action: ErrandService) => void }) {
  const { colors } = useThemeColors();
  // A title may hold line breaks to fit the narrow card. The spoken label turns each break, with
  // the spaces before it, into one space: "Car \nWash" is read as "Car Wash". The width limits of
  // 30% and 33% let three cards share a row.
  return (
    <Pressable
      testID={`top-service-${action.id}`}
      accessibilityRole="button"
      accessibilityLabel={action.title.replace(/\s*\n/g, ' ')}
      onPress={() => onPress?.(action)}
      className="flex-1 gap-2 rounded-2xl bg-surface-2 p-3 active:opacity-70"
      style={{ minWidth: '30%', maxWidth: '33%' }}
    >
      <View className="flex-row items-center justify-between">
        <ServiceBadge service={action} size={32} />
        <Ionicons name="flame" size={16} color={colors.warning} />
      </View>
      <AppText className="text-sm" fontWeight="700">
        {action.title}
      </AppText>
      <Ionicons name="arrow-forward-circle" size={20} color={colors.accent} />
    </Pressable>
  );
}

/** Another service: a full-width pill with its badge, long title, description and a chevron. */
export function HomeMoreServiceRow({ action, onPress }: { action: ErrandService; onPress?: (action: ErrandService) => void }) {
  const { colors } = useThemeColors();
  // The long title is both drawn and spoken, so the two cannot drift apart. Without onPress the
  // row still dims under a finger but reports nothing.
  return (
    <Pressable
      testID={`service-row-${action.id}`}
      accessibilityRole="button"
      accessibilityLabel={serviceLongTitle(action)}
      onPress={() => onPress?.(action)}
      className="flex-row items-center gap-3 rounded-full bg-surface-2 px-3 py-2.5 active:opacity-70"
    >
      <ServiceBadge service={action} size={40} />
      <View className="flex-1">
        <AppText fontWeight="700">{serviceLongTitle(action)}</AppText>
        <AppText variant="body-small">{action.description}</AppText>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.mutedForeground} />
    </Pressable>
  );
}

/** Every errand service in three groups, with a search. It reports presses; the opener decides what they do. */
export function QuickActionsBottomSheet({ ref, onActionPress, showTopServices = true }: QuickActionsBottomSheetProps) {
  const { colors } = useThemeColors();
  const sheet = useRef<BottomSheetModal>(null);
  // Empty until the search row is mounted, because the field exists only while searchShown is
  // true.
  const searchField = useRef<TextInput>(null);
  const [query, setQuery] = useState('');
  const [searchShown, setSearchShown] = useState(false);

  // The handle is built once, which works because each call reads sheet.current at that moment.
  // Before the modal is mounted the calls do nothing.
  useImperativeHandle(
    ref,
    () => ({
      present: () => sheet.current?.present(),
      dismiss: () => sheet.current?.dismiss(),
      snapToIndex: (index) => sheet.current?.snapToIndex(index),
    }),
    [],
  );

  // Searching comes before splitting, so the groups hold matches only. The service list is a
  // module constant, which leaves the query as the one dependency.
  const groups = useMemo(() => splitErrandServices(searchErrandServices(query, ERRAND_SERVICES)), [query]);
  const showTop = showTopServices && groups.top.length > 0;
  // All three groups must be empty for the message to appear; a manual request alone is enough to
  // keep it away.
  const nothing = groups.top.length === 0 && groups.rest.length === 0 && !groups.somethingElse;

  // Runs when the sheet is dismissed, whether by the opener, a downward drag or a press on the
  // backdrop, so the next opening starts with the full list.
  const reset = useCallback(() => {
    setQuery('');
    setSearchShown(false);
  }, []);

  // The field is not mounted yet when this runs, as setSearchShown only asks for a render, so
  // focusing at once would find an empty ref. The 100 ms wait lets the field appear first, and the
  // optional call does nothing if it is gone by then. A second press keeps the typed query and
  // just raises the sheet and focuses again.
  const openSearch = () => {
    setSearchShown(true);
    sheet.current?.snapToIndex(1);
    setTimeout(() => searchField.current?.focus(), 100);
  };

  // A stable function matters here: the sheet uses it as a component, and a new one on each render
  // would remount the backdrop. It is visible from index 0 up and fades out at -1, the closed
  // position.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />,
    [],
  );

  // Dynamic sizing is off because it can add a snap point of its own and shift the indexes used
  // above. Taps are "handled" so that a press on a service works at once while the keyboard is up,
  // instead of only closing the keyboard.
  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      onDismiss={reset}
      backgroundStyle={{ backgroundColor: colors.surface1 }}
      handleIndicatorStyle={{ backgroundColor: colors.foreground }}
    >
      <BottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, gap: 16, paddingBottom: 40 }}>
        <View testID="quick-services-sheet" className="flex-row items-center justify-between">
          <AppText variant="h4" fontWeight="700">
            Available Services
          </AppText>
          <Pressable testID="quick-services-search" accessibilityRole="button" accessibilityLabel="Search services" onPress={openSearch} className="h-10 w-10 items-center justify-center rounded-full bg-surface-2">
            <Ionicons name="search" size={18} color={colors.foreground} />
          </Pressable>
        </View>
        {searchShown ? (
          <View className="flex-row items-center gap-2 rounded-full bg-surface-2 px-3">
            <Ionicons name="search" size={16} color={colors.mutedForeground} />
            <BottomSheetTextInput
              ref={searchField as never}
              testID="quick-services-search-field"
              value={query}
              onChangeText={setQuery}
              placeholder="Search services"
              placeholderTextColor={colors.mutedForeground}
              style={{ flex: 1, paddingVertical: 10, color: colors.foreground, ...NO_FOCUS_RECTANGLE }}
            />
          </View>
        ) : null}
        {showTop ? (
          <View className="flex-row flex-wrap justify-between gap-2">
            {groups.top.map((service) => (
              <TopServiceCard key={service.id} action={service} onPress={onActionPress} />
            ))}
          </View>
        ) : null}
        {groups.rest.length > 0 ? (
          <View className="gap-2">
            <AppText fontWeight="700">Errand Services</AppText>
            {groups.rest.map((service) => (
              <HomeMoreServiceRow key={service.id} action={service} onPress={onActionPress} />
            ))}
          </View>
        ) : null}
        {groups.somethingElse ? (
          <View className="gap-2">
            <AppText fontWeight="700">Manual request</AppText>
            <HomeMoreServiceRow action={groups.somethingElse} onPress={onActionPress} />
          </View>
        ) : null}
        {nothing ? <AppText className="py-6 text-center text-muted-foreground">No service found for your search.</AppText> : null}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}
