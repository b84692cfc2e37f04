import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Image, Modal, Platform, Pressable, View, type PointerEvent, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '../AppText';
import { cn } from '../cn';
import { AppThemeVariables } from '../theme/AppThemeVariables';
import { menuPlacement, type MenuPlacement } from './menuPlacement';
import { menuEntryColors, menuEntryImage, menuEntryKey, menuEntryKind, menuPressEvent, type MenuAction, type MenuPressEvent } from './menuActions';

const DEFAULT_LONG_PRESS_MS = 500;
/** How soon after the finger lifts the browser's click on the backdrop comes (ms). */
const LIFT_CLICK_MS = 400;
/** How far a held finger may wander before the hold counts as a drag (points). */
const HOLD_SLOP = 10;

/** The Material error colour, used for destructive entries. */
export const MENU_DESTRUCTIVE_COLOR = '#B3261E';

export interface MenuViewHandle {
  show: () => void;
}

export interface MenuViewProps {
  actions: MenuAction[];
  onPressAction?: (event: MenuPressEvent) => void;
  onOpenMenu?: () => void;
  onCloseMenu?: () => void;
  shouldOpenOnLongPress?: boolean;
  /** How long a press must last to open the menu when it opens on a long press (ms). */
  delayLongPress?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** An action menu that opens next to its anchor. */
export const MenuView = forwardRef<MenuViewHandle, MenuViewProps>(function MenuView(
  { actions, onPressAction, onOpenMenu, onCloseMenu, shouldOpenOnLongPress, delayLongPress, style, children, testID },
  ref,
) {
  const [expanded, setExpanded] = useState<MenuPlacement | null>(null);
  const isOpen = useRef(false);
  const anchor = useRef<View>(null);

  const open = () => {
    if (isOpen.current) return;
    isOpen.current = true;
    const show = (x: number, y: number, width: number, height: number) =>
      setExpanded(menuPlacement({ x, y, width, height }, Dimensions.get('window')));
    if (anchor.current?.measureInWindow) anchor.current.measureInWindow(show);
    else show(0, 0, 0, 0);
    onOpenMenu?.();
  };
  const close = () => {
    if (!isOpen.current) return;
    isOpen.current = false;
    setExpanded(null);
    onCloseMenu?.();
  };
  useImperativeHandle(ref, () => ({ show: open }));

  // A browser with touch input gives the press no long press (the swipe gesture around a chat bubble
  // keeps the touch): there a finger held still on the anchor opens the menu itself.
  const held = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const endHold = () => {
    if (held.current) clearTimeout(held.current.timer);
    held.current = null;
  };
  // Lifting the finger that opened the menu makes the browser click where it lifts, on the menu's
  // backdrop or, when the menu opened under the finger, on one of its items: that click is neither
  // a tap beside the menu nor a choice.
  const liftedAt = useRef<number | null>(null);
  const openByHold = () => {
    held.current = null;
    liftedAt.current = Number.POSITIVE_INFINITY;
    globalThis.addEventListener?.('pointerup', () => (liftedAt.current = Date.now()), { once: true, capture: true });
    open();
  };
  /** Whether this click is the lift of the finger that opened the menu (it is taken only once). */
  const isOpeningLift = () => {
    const lifted = liftedAt.current;
    liftedAt.current = null;
    return lifted !== null && Date.now() - lifted < LIFT_CLICK_MS;
  };
  const closeFromBackdrop = () => {
    if (!isOpeningLift()) close();
  };
  useEffect(() => endHold, []);
  const touchHold =
    Platform.OS === 'web' && shouldOpenOnLongPress
      ? {
          onPointerDown: (event: PointerEvent) => {
            endHold();
            if (event.nativeEvent.pointerType !== 'touch') return;
            const { pageX: x, pageY: y } = event.nativeEvent;
            held.current = { x, y, timer: setTimeout(openByHold, delayLongPress ?? DEFAULT_LONG_PRESS_MS) };
          },
          onPointerMove: (event: PointerEvent) => {
            const start = held.current;
            if (start && Math.hypot(event.nativeEvent.pageX - start.x, event.nativeEvent.pageY - start.y) > HOLD_SLOP) endHold();
          },
          onPointerUp: endHold,
          onPointerCancel: endHold,
        }
      : {};

  return (
    <View style={style} testID={testID} {...touchHold}>
      <Pressable
        ref={anchor}
        onPress={shouldOpenOnLongPress ? undefined : open}
        onLongPress={shouldOpenOnLongPress ? open : undefined}
        delayLongPress={delayLongPress}
        android_disableSound
        focusable={false}
        accessible={false}
      >
        {children}
      </Pressable>
      <Modal transparent visible={expanded !== null} animationType="none" onRequestClose={close}>
        <AppThemeVariables style={{ flex: 1 }}>
          <Pressable style={{ flex: 1 }} onPress={closeFromBackdrop} accessibilityLabel="Close menu" testID="menu-dismiss">
            <View
              role="menu"
              testID="menu-list"
              className="absolute min-w-[180px] rounded-xl border border-border bg-surface-1 py-2 shadow-lg"
              style={expanded ?? { left: 0, top: 0 }}
            >
              {actions.map((a) => (
                <MenuActionItem key={menuEntryKey(a)} action={a} onPressAction={onPressAction} dismissAll={close}
                  destructiveColor={MENU_DESTRUCTIVE_COLOR} isOpeningLift={isOpeningLift} />
              ))}
            </View>
          </Pressable>
        </AppThemeVariables>
      </Modal>
    </View>
  );
});

export interface MenuActionItemProps {
  action: MenuAction;
  onPressAction?: (event: MenuPressEvent) => void;
  dismissAll: () => void;
  destructiveColor: string;
  /** Whether a press is the lift of the finger that opened the menu, which chooses nothing. */
  isOpeningLift?: () => boolean;
}

/** One entry of the menu: a plain item, an inline group or a submenu. */
export function MenuActionItem({ action, onPressAction, dismissAll, destructiveColor, isOpeningLift }: MenuActionItemProps) {
  const [subExpanded, setSubExpanded] = useState(false);
  const kind = menuEntryKind(action);
  if (kind === 'hidden') return null;

  if (kind === 'inline') {
    return (
      <View>
        <View className="my-1 h-px bg-divider" />
        {action.subactions!.map((a) => (
          <MenuActionItem key={menuEntryKey(a)} action={a} onPressAction={onPressAction} dismissAll={dismissAll} destructiveColor={destructiveColor} isOpeningLift={isOpeningLift} />
        ))}
        <View className="my-1 h-px bg-divider" />
      </View>
    );
  }

  const colors = menuEntryColors(action, destructiveColor);
  const image = menuEntryImage(action);
  const disabled = Boolean(action.attributes?.disabled);
  const row = (trailing: ReactNode, onPress: () => void) => (
    <Pressable
      role="menuitem"
      onPress={() => {
        if (!isOpeningLift?.()) onPress();
      }}
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityLabel={action.title}
      testID={`menu-item-${menuEntryKey(action)}`}
      className={cn('flex-row items-center gap-3 px-4 py-2.5', disabled && 'opacity-50')}
    >
      {image ? <Image source={image} style={{ width: 24, height: 24, tintColor: colors.icon }} /> : null}
      <AppText className="flex-1" style={colors.text ? { color: colors.text } : undefined}>{action.title}</AppText>
      {trailing}
    </Pressable>
  );

  if (kind === 'plain') {
    return row(action.state === 'on' ? <AppText>✓</AppText> : null, () => {
      onPressAction?.(menuPressEvent(action));
      dismissAll();
    });
  }

  return (
    <View>
      {row(<AppText className="text-muted-foreground">{subExpanded ? '▾' : '▸'}</AppText>, () => setSubExpanded((v) => !v))}
      {subExpanded ? (
        <View className="ml-3 border-l border-border">
          {action.subactions!.map((a) => (
            <MenuActionItem key={menuEntryKey(a)} action={a} onPressAction={onPressAction} destructiveColor={destructiveColor} isOpeningLift={isOpeningLift}
              dismissAll={() => {
                setSubExpanded(false);
                dismissAll();
              }} />
          ))}
        </View>
      ) : null}
    </View>
  );
}
