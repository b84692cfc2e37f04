/*
 * Keeps its own list of drawn alerts beside the controller's, because a dismissed alert leaves the
 * controller at once but must stay mounted for its exit animation. Each new controller list is
 * merged into the drawn one, which marks the missing alerts as leaving, and a timer later removes
 * those.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SIDE_INSET } from '../layoutMetrics';
import { alertsOnScreen, type ShownAlert } from './alertList';
import { ALERT_EXIT_MS } from './alertMotion';
import { AnimatedAlertItem } from './AnimatedAlertItem';
import type { AlertController } from './useAlertProvider';

/**
 * Draws a screen's alerts in a layer over the screen; touches outside the alerts pass through.
 * A browser has no keyboard to keep clear of, and a dismissed alert stays drawn while it slides out.
 */
export function AlertProvider({ controller }: { controller: AlertController }) {
  const insets = useSafeAreaInsets();
  const { alerts, placement, margin, stackMode, dismiss } = controller;
  const isTop = placement !== 'bottom';
  const [seen, setSeen] = useState(alerts);
  const [shown, setShown] = useState<ShownAlert[]>(() => alertsOnScreen([], alerts));
  // State is set during rendering so that the merged list is drawn without first showing a frame
  // where the dismissed alert is gone. Recording the list in `seen` ends the loop: the repeated
  // render finds both equal.
  if (seen !== alerts) {
    setSeen(alerts);
    setShown(alertsOnScreen(shown, alerts));
  }
  const anyLeaving = shown.some((s) => s.leaving);
  useEffect(() => {
    if (!anyLeaving) return undefined;
    // The effect depends on `shown`, so a further change starts the wait again: alerts dismissed
    // at 0 and 200 ms both go at about 500 ms.
    const timer = setTimeout(() => setShown((list) => list.filter((s) => !s.leaving)), ALERT_EXIT_MS);
    return () => clearTimeout(timer);
  }, [anyLeaving, shown]);

  // Tests the drawn list, not the controller's, so that the last alert can still slide out.
  if (shown.length === 0) return null;
  const edge = isTop
    ? { top: margin?.top ?? Math.max(insets.top, 16) }
    : { bottom: margin?.bottom ?? Math.max(insets.bottom, 16) };
  return (
    <View
      pointerEvents="box-none"
      testID="alert-layer"
      style={[
        { position: 'absolute', zIndex: 1000, elevation: 1000, left: margin?.left ?? 0, right: margin?.right ?? 0, paddingHorizontal: SIDE_INSET },
        edge,
      ]}
    >
      <View pointerEvents="box-none">
        {shown.map(({ alert, leaving }, index) => (
          <AnimatedAlertItem
            key={alert.id}
            alert={alert}
            index={index}
            isStacked={stackMode}
            isTop={isTop}
            leaving={leaving}
            onDismiss={() => dismiss(alert.id)}
          />
        ))}
      </View>
    </View>
  );
}
