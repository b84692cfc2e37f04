/*
 * Supplies a conversation's header to the navigation stack and draws it. The scroll offset arrives
 * as a shared value and becomes a sprung value that fades the blur and the bottom line together,
 * without rendering React again. The menu has a single piece of state, a nullable position: null
 * keeps the modal closed, and a position both shows it and places the list. Choosing an item only
 * hands its id to the caller, which decides what happens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { Stack, useRouter } from 'expo-router';
import { Fragment, useRef, useState } from 'react';
import { Image, Modal, Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, useDerivedValue, withSpring, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, GlassViewOrContainer, useThemeColors } from '@/ui';
import { AppThemeVariables } from '@/ui/theme/AppThemeVariables';

import { headerBackStep, isHeaderRaised } from './chatHeaderRules';

export interface ChatHeaderMenuItem {
  /**
   * Serves as the React key, the end of the row's test ID and the argument of onMenuAction, so it
   * must be unique within a menu.
   */
  id: string;
  title: string;
  /**
   * Changes only the title's colour; the choice is reported like any other, with no confirmation
   * asked here.
   */
  destructive?: boolean;
  icon?: string;
}

export interface ChatHeaderProps {
  /** Defaults to "Agent: Zarvik". */
  title?: string;
  /** The message list's vertical scroll offset, written by the screen's scroll handler. */
  scrollY: SharedValue<number>;
  /**
   * Left out and empty mean the same: the button is dimmed and pressing it opens nothing.
   */
  menuItems?: ChatHeaderMenuItem[];
  onMenuAction?: (itemId: string) => void;
}

/**
 * Critical damping for this stiffness and mass is 2 × √(120 × 1.2) = 24, so a damping of 18 gives
 * a ratio of 0.75: the value runs slightly past its target before it settles.
 */
const RAISE_SPRING = { damping: 18, stiffness: 120, mass: 1.2 };
const LOGO = require('../../../assets/icon.png') as number;

/** Installs the conversation's header in the navigation stack; draws nothing in the screen's body. */
export function ChatHeader(props: ChatHeaderProps) {
  // The header function closes over this render's props, so a new title or menu reaches the bar
  // when this component renders again. Scrolling needs no such render, because the shared value
  // itself stays the same.
  return <Stack.Screen options={{ headerShown: true, header: () => <ChatHeaderBar {...props} /> }} />;
}

/**
 * Dimming halves the opacity and marks the button disabled for accessibility, but onPress stays
 * attached. A handler that must do nothing while dimmed has to check that itself, as openMenu
 * does.
 */
function RoundButton({ icon, onPress, label, testID, dimmed, color }: {
  icon: 'chevron-back' | 'ellipsis-horizontal'; onPress?: () => void; label: string; testID: string; dimmed?: boolean; color: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} hitSlop={8}
      style={{ opacity: dimmed ? 0.5 : 1 }} aria-disabled={dimmed}>
      <GlassViewOrContainer isInteractive className="h-10 w-10 items-center justify-center rounded-full border border-border bg-surface-2">
        <Ionicons name={icon} size={20} color={color} />
      </GlassViewOrContainer>
    </Pressable>
  );
}

/** The header itself: back button, logo over the title pill, and the overflow menu. */
export function ChatHeaderBar({ title = 'Agent: Zarvik', scrollY, menuItems, onMenuAction }: ChatHeaderProps) {
  const { colors, isDark } = useThemeColors();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // This callback is a worklet, so isHeaderRaised must be callable as one too. The offset is
  // reduced to a target of 0 or 1 before the spring runs, so the header settles either flat or
  // raised, not part way.
  const raised = useDerivedValue(() => withSpring(isHeaderRaised(scrollY.get()) ? 1 : 0, RAISE_SPRING));
  const blurStyle = useAnimatedStyle(() => ({ opacity: raised.get() }));
  // Distance of the menu list from the top of the window, or null while the menu is closed.
  const [menuAt, setMenuAt] = useState<{ y: number } | null>(null);
  const menuButton = useRef<View>(null);
  const items = menuItems ?? [];

  const goBack = () => {
    // The stack is asked at the moment of the press, so the answer fits the current history. With
    // nothing to go back to, replace is used so that this conversation does not remain underneath
    // the screen it leads to.
    const step = headerBackStep(router.canGoBack());
    if (step.kind === 'back') router.back();
    else router.replace(step.href);
  };
  const openMenu = () => {
    // The modal shows whenever a position is set, so without this return an empty menu would open
    // as a bare box.
    if (items.length === 0) return;
    // Opens below the header at once, then moves under the button once it is measured.
    setMenuAt({ y: insets.top + 52 });
    // A button measured at y = 59 with a height of 40 puts the list at 59 + 40 + 6 = 105. The x
    // and width are ignored because the list is pinned 16 points from the right edge. Where no
    // measuring is possible, the first position stays.
    menuButton.current?.measureInWindow?.((_x, y, _w, h) => setMenuAt({ y: y + h + 6 }));
  };
  const choose = (id: string) => {
    // Closing is requested before the handler runs, so it holds even if the handler throws.
    setMenuAt(null);
    onMenuAction?.(id);
  };

  return (
    <View style={{ paddingTop: insets.top, backgroundColor: colors.background }} testID="chat-header">
      <Animated.View pointerEvents="none" style={[{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }, blurStyle]}>
        <BlurView tint={isDark ? 'dark' : 'light'} intensity={60} style={{ flex: 1 }} />
      </Animated.View>
      <View className="flex-row items-center justify-between px-4 pb-2 pt-1">
        <RoundButton icon="chevron-back" label="Back" testID="chat-header-back" onPress={goBack} color={colors.foreground} />
        <View className="items-center gap-1">
          <GlassViewOrContainer className="h-9 w-9 items-center justify-center overflow-hidden rounded-full border border-border bg-surface-2">
            <Image source={LOGO} style={{ width: 28, height: 28, borderRadius: 14 }} accessibilityIgnoresInvertColors />
          </GlassViewOrContainer>
          <GlassViewOrContainer className="rounded-full border border-border bg-surface-2 px-3 py-1">
            <AppText variant="body-small" className="font-bold text-foreground" numberOfLines={1} testID="chat-header-title">{title}</AppText>
          </GlassViewOrContainer>
        </View>
        <View ref={menuButton} collapsable={false}>
          <RoundButton icon="ellipsis-horizontal" label="Conversation menu" testID="chat-header-menu" onPress={openMenu}
            dimmed={items.length === 0} color={colors.foreground} />
        </View>
      </View>
      {/* The bottom line: invisible while flat, the border colour once raised. */}
      <Animated.View style={[{ height: 1, backgroundColor: colors.border }, blurStyle]} />
      <Modal transparent visible={menuAt !== null} animationType="fade" onRequestClose={() => setMenuAt(null)}>
        <AppThemeVariables style={{ flex: 1 }}>
          <Pressable style={{ flex: 1 }} onPress={() => setMenuAt(null)} accessibilityLabel="Close menu">
            <View role="menu" testID="chat-header-menu-list" className="absolute min-w-[200px] rounded-xl border border-border bg-surface-1 shadow-lg"
              style={{ top: menuAt?.y ?? 0, right: 16 }}>
              {items.map((item, index) => (
                <Fragment key={item.id}>
                  {index > 0 ? <View className="h-px bg-border" testID="chat-header-menu-separator" /> : null}
                  <Pressable role="menuitem" onPress={() => choose(item.id)} accessibilityLabel={item.title}
                    testID={`chat-header-menu-item-${item.id}`} className="px-4 py-3">
                    <AppText style={{ color: item.destructive ? colors.danger : colors.foreground }}>{item.title}</AppText>
                  </Pressable>
                </Fragment>
              ))}
            </View>
          </Pressable>
        </AppThemeVariables>
      </Modal>
    </View>
  );
}
