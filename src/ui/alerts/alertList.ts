export type AlertStatus = 'default' | 'success' | 'warning' | 'danger' | 'accent';

export interface AlertItem {
  id: string;
  message: string;
  status: AlertStatus;
  title?: string;
  /** Milliseconds until it closes itself; 0 or less means never. */
  duration: number;
}

export type AlertAction =
  | { type: 'show'; alert: AlertItem; stack: boolean; maxStack: number }
  | { type: 'dismiss'; id: string }
  | { type: 'clear' };

/** The alert list: single mode replaces, stack mode appends and keeps the newest `maxStack`. */
export function alertListReducer(list: readonly AlertItem[], action: AlertAction): readonly AlertItem[] {
  switch (action.type) {
    case 'show': {
      if (!action.stack) return [action.alert];
      const next = [...list, action.alert];
      return next.length > action.maxStack ? next.slice(next.length - Math.max(0, action.maxStack)) : next;
    }
    case 'dismiss': {
      const next = list.filter((a) => a.id !== action.id);
      return next.length === list.length ? list : next;
    }
    case 'clear':
      return list.length ? [] : list;
  }
}

export const newAlertId = () => Math.random().toString(36).slice(2, 11);

/** An alert on screen; a dismissed one stays for its exit animation. */
export interface ShownAlert {
  alert: AlertItem;
  leaving: boolean;
}

/**
 * What the layer draws after the list changed: the current alerts in order, with each alert that
 * left the list kept, marked leaving, where it stood. Leaving alerts go when `expire` drops them.
 */
export function alertsOnScreen(shown: readonly ShownAlert[], current: readonly AlertItem[]): ShownAlert[] {
  const ids = new Set(current.map((a) => a.id));
  const out: ShownAlert[] = [];
  let next = 0;
  for (const entry of shown) {
    if (ids.has(entry.alert.id)) {
      // Everything current up to and including this one, in list order.
      while (next < current.length) {
        const alert = current[next]!;
        next += 1;
        out.push({ alert, leaving: false });
        if (alert.id === entry.alert.id) break;
      }
    } else if (!out.some((o) => o.alert.id === entry.alert.id)) {
      out.push({ alert: entry.alert, leaving: true });
    }
  }
  for (; next < current.length; next += 1) out.push({ alert: current[next]!, leaving: false });
  return out;
}
