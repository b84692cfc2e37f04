// When the conversation list is polled and refetched: the polling flag follows what the list was
// last seen to hold and the feed's inserts, and feed events ask for one refetch at a time.

export const ACTIVE_INTERVAL = 3000;
export const INITIAL_FETCH_DELAY = 500;
export const REALTIME_INVALIDATE_DEBOUNCE_MS = 350;

export type ConversationListLabel = 'idle' | 'polling' | 'listening';

export interface ConversationPollingState {
  polling: boolean;
  label: ConversationListLabel;
  /** Whether the list last seen was empty; unset before the first look. */
  lastEmpty: boolean | undefined;
}

export type ConversationPollingEvent = { type: 'listSeen'; empty: boolean } | { type: 'subscribed' } | { type: 'inserted' };

export const INITIAL_POLLING_STATE: ConversationPollingState = { polling: true, label: 'idle', lastEmpty: undefined };

export function conversationPollingReducer(state: ConversationPollingState, event: ConversationPollingEvent): ConversationPollingState {
  switch (event.type) {
    case 'listSeen':
      if (state.lastEmpty === event.empty) return state;
      return event.empty ? { polling: false, label: 'listening', lastEmpty: true } : { polling: true, label: 'polling', lastEmpty: false };
    case 'subscribed':
      return state.label === 'listening' ? state : { ...state, label: 'listening' };
    case 'inserted':
      return state.polling && state.label === 'polling' ? state : { ...state, polling: true, label: 'polling' };
  }
}

/** The list's refetch interval: every 3000 ms while the flag is on or the screen always polls. */
export function conversationRefetchInterval(state: Pick<ConversationPollingState, 'polling'>, alwaysPoll: boolean): number | false {
  return alwaysPoll || state.polling ? ACTIVE_INTERVAL : false;
}

export interface RefetchTimer {
  /** Starts a refetch after `delayMs`, unless one is already waiting: that one covers it. */
  request(delayMs: number): void;
  cancel(): void;
}

/** At most one waiting refetch: a burst of feed events yields one, after the first event's delay. */
export function createRefetchTimer(refetch: () => void): RefetchTimer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    request(delayMs) {
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        refetch();
      }, delayMs);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
