import { useEffect, useState } from 'react';
import { View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { BACK_WIDTH, PANEL_MS } from './loginMotionTimes';

/** The views that carry the card's motion: in a browser, plain views with CSS transitions. */
export const MotionView = View;

const TRANSITION = {
  transitionProperty: 'height, width, opacity, transform',
  transitionDuration: `${PANEL_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
} as unknown as ViewStyle;

/**
 * The sign-in card's motion as on phones, without the keyboard: a browser moves the page for its
 * own on-screen keyboard.
 */
export function useLoginMotion(open: boolean, _bottomInset: number) {
  const [panelHeight, setPanelHeight] = useState(100);
  // The open panel lets its content overflow (a field's message, a focus ring) once it has opened.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!open) return undefined;
    const timer = setTimeout(() => setSettled(true), PANEL_MS);
    return () => {
      clearTimeout(timer);
      setSettled(false);
    };
  }, [open]);

  const measure = (set: (h: number) => void, extra: number) => (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0) set(h + extra);
  };

  const t = open ? 1 : 0;
  const panelStyle: ViewStyle = {
    height: t * panelHeight,
    opacity: t,
    transform: [{ translateY: (1 - t) * 20 }],
    overflow: open && settled ? 'visible' : 'hidden',
    ...TRANSITION,
  };
  const backStyle: ViewStyle = { width: t * BACK_WIDTH, opacity: t, transform: [{ translateX: -(1 - t) * 20 }], overflow: 'hidden', ...TRANSITION };
  // Closed, the social buttons keep their own height: a guessed one would move the card once measured.
  const socialStyle: ViewStyle = open ? { height: 0, overflow: 'hidden' } : { overflow: 'hidden' };

  return { cardStyle: undefined, socialStyle, panelStyle, backStyle, measurePanel: measure(setPanelHeight, 10), measureSocial: () => undefined };
}
