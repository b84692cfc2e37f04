/*
 * Lays out the signed-in home from what useHomeController returns: the controller owns the lists,
 * the phase and the handlers, and this screen only chooses what to draw. The scroll area shows one
 * of four things, tested in this order: the loading placeholder, the failure with its retry
 * button, the errand cards, or the services. The cards appear in steps, sized by the measured
 * height of that area. The sheet, the notice dialog and the two bottom buttons are there in every
 * phase.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getCurrentAvatarSource } from '@/accounts/avatars/avatars';
import { AppText, Button, ConfirmDialog, OrbitLogo, orbitExtent, useThemeColors, type OrbitConfig } from '@/ui';
import { useRevealedCount } from '@/ui/useRevealedCount';
import { ConnectedHomeHeader } from '@/wallet/ConnectedHomeHeader';

import { ConversationCard } from './ConversationCard';

import { cardsPerScreen, HOME_OTHER_SERVICES, HOME_TOP_SERVICES } from './home/homeRules';
import { useHomeController } from './home/useHomeController';
import { HomeMoreServiceRow, QuickActionsBottomSheet, TopServiceCard, type QuickActionsBottomSheetHandle } from './QuickActionsBottomSheet';

/** The emblem over a new user's services: a smaller ring than the sign-in screen's, on the screen's own background. */
const HOME_ORBIT: Partial<OrbitConfig> = { orbitRadiusMultiplier: 0.2, minIconSize: 38, maxIconSize: 50, centerLogoSize: 60, containerBackgroundColor: 'transparent' };

/** Card-shaped rows in place of the errands until the first list answer. */
function HomeListPlaceholder() {
  // Rows copy the real card's padding, gap and 48-point icon circle, so the content shifts little
  // when errands replace them. The count of three is fixed and says nothing about how many errands
  // will come.
  return (
    <View testID="home-list-loading" accessibilityRole="progressbar" accessibilityLabel="Loading your errands">
      {[0, 1, 2].map((row) => (
        <View key={row} className="flex-row items-center gap-3 border-b border-divider px-4 py-3">
          <View className="h-12 w-12 rounded-full bg-muted" />
          <View className="flex-1 gap-2">
            <View className="h-4 w-1/2 rounded bg-muted" />
            <View className="h-3 w-4/5 rounded bg-muted" />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The signed-in home: the active errands, or the services to start one. */
export function HomeScreen() {
  // One ref shared by two sides: the sheet at the bottom of the tree fills it on mount, and the
  // controller receives it to drive that sheet. It is null during the first render, so it can be
  // used only from handlers or effects.
  const sheet = useRef<QuickActionsBottomSheetHandle>(null);
  const home = useHomeController(sheet);
  const { colors } = useThemeColors();
  const insets = useSafeAreaInsets();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // The errand area is laid out while its placeholder shows, before the first list arrives.
  const [areaHeight, setAreaHeight] = useState<number>();
  // Reports the height of the ScrollView itself, not of its content, so it stays the same as more
  // cards are revealed. The empty dependency list is enough because a state setter never changes.
  const onAreaLayout = useCallback((event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height), []);
  // The order of the lists is the order on screen: with two open and one pending errand, the cards
  // are the two open ones and then the pending one. The memo keeps the same array until one of the
  // two lists changes. Until the area has been measured, the window height stands in for it; with
  // a window of 800 and an area of 600, the first count is worked out from 800 and later ones from
  // 600.
  const { lists } = home;
  const cards = useMemo(() => [...lists.open, ...lists.pending], [lists.open, lists.pending]);
  // A screenful first, however long the list: the rest follows in the next frame.
  const shownCards = useRevealedCount(cards.length, cardsPerScreen(areaHeight ?? windowHeight));

  // The refresh banner needs the ready phase as well as the error, because the failed phase draws
  // its own message in the scroll area and both would otherwise show together. The My Errands
  // heading depends on hasErrands alone, not on the phase. Cards look up their last read id by the
  // conversation id as a string, and one without an entry gets undefined. The services are the
  // final branch, reached only when the phase is neither loading nor failed and there are no
  // errands, so a user with errands does not see them flash up first.
  return (
    <View testID="home-screen" className="flex-1 bg-background" style={{ paddingTop: insets.top, paddingBottom: insets.bottom }}>
      <ConnectedHomeHeader avatarSource={getCurrentAvatarSource(home.avatarId)} onProfilePress={home.onProfile} onBalancePress={home.onWallet} />
      {home.isError && home.phase === 'ready' ? (
        <View testID="home-error" className="mx-4 mt-3 flex-row items-center gap-2 rounded-xl border border-danger px-3 py-2">
          <Ionicons name="cloud-offline-outline" size={18} color={colors.danger} />
          <AppText variant="body-small" className="flex-1 text-danger">
            Could not refresh your errands. We will keep trying.
          </AppText>
        </View>
      ) : null}
      {lists.hasErrands ? (
        <View className="flex-row items-center gap-2 px-4 pb-1 pt-3">
          <AppText variant="h4" fontWeight="700">
            My Errands
          </AppText>
          <View testID="home-open-count" className="rounded-full bg-accent px-2 py-0.5">
            <AppText className="text-xs text-accent-foreground" fontWeight="700">
              {lists.openCount}
            </AppText>
          </View>
        </View>
      ) : null}
      <ScrollView className="flex-1" contentContainerStyle={{ flexGrow: 1 }} onLayout={onAreaLayout}>
        {home.phase === 'loading' ? (
          <HomeListPlaceholder />
        ) : home.phase === 'failed' ? (
          <View testID="home-list-failed" className="flex-1 items-center justify-center gap-3 px-6 py-10">
            <Ionicons name="cloud-offline-outline" size={32} color={colors.danger} />
            <AppText className="text-center text-danger">Could not load your errands. We will keep trying.</AppText>
            <Button testID="home-list-retry" variant="secondary" onPress={home.retry}>
              Try again
            </Button>
          </View>
        ) : lists.hasErrands ? (
          <View testID="home-errands">
            {cards.slice(0, shownCards).map((conversation) => (
              <ConversationCard
                key={conversation.id}
                conversation={conversation}
                lastReadMessageId={home.lastRead[String(conversation.id)]}
                onPress={() => void home.openCard(conversation)}
              />
            ))}
          </View>
        ) : (
          <View testID="home-services" className="flex-1 justify-center gap-4 px-4 py-6">
            <View className="items-center gap-2">
              <View testID="home-orbit" style={{ alignSelf: 'stretch', height: orbitExtent(windowWidth, HOME_ORBIT) }}>
                <OrbitLogo config={HOME_ORBIT} />
              </View>
              <AppText variant="body-small" className="text-center">
                Pick a quick service or tap more options.
              </AppText>
            </View>
            <View className="flex-row gap-2">
              {HOME_TOP_SERVICES.map((service) => (
                <TopServiceCard key={service.id} action={service} onPress={home.onServicePress} />
              ))}
            </View>
            <AppText fontWeight="700">Errand Services</AppText>
            <View className="gap-2">
              {HOME_OTHER_SERVICES.map((service) => (
                <HomeMoreServiceRow key={service.id} action={service} onPress={home.onServicePress} />
              ))}
            </View>
          </View>
        )}
      </ScrollView>
      <View className="flex-row items-center gap-3 px-4 py-3">
        <Button testID="home-more-services" size="lg" icon="chevron-down" className="flex-1" onPress={home.onMoreServices}>
          More services
        </Button>
        <Button testID="home-new-chat" size="lg" icon="chatbubble-ellipses" accessibilityLabel="New chat" onPress={home.onNewChat} />
      </View>
      <QuickActionsBottomSheet ref={sheet} onActionPress={home.onServicePress} showTopServices={lists.anyConversation} />
      <ConfirmDialog {...home.notice} />
    </View>
  );
}
