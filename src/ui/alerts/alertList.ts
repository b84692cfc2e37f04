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
