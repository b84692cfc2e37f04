/*
 * Checks when the conversation list is polled and when it is refetched. Lists of events are folded
 * through the pure reducer, and the state that comes out goes straight into the interval function,
 * so no timer is needed there. The refetch timer runs on fake time instead, which makes its delays
 * readable as exact milliseconds.
 */
import {
  conversationPollingReducer,
  conversationRefetchInterval,
  createRefetchTimer,
  INITIAL_FETCH_DELAY,
  INITIAL_POLLING_STATE,
  REALTIME_INVALIDATE_DEBOUNCE_MS,
  type ConversationPollingEvent,
} from './conversationListTimeline';

const run = (events: ConversationPollingEvent[]) => events.reduce(conversationPollingReducer, INITIAL_POLLING_STATE);

describe('polling', () => {
  it.each<[string, ConversationPollingEvent[], boolean, string]>([
    ['an empty first reply stops it', [{ type: 'listSeen', empty: true }], false, 'listening'],
    ['a list arriving starts it', [{ type: 'listSeen', empty: true }, { type: 'listSeen', empty: false }], true, 'polling'],
    ['a list turning empty stops it', [{ type: 'listSeen', empty: false }, { type: 'listSeen', empty: true }], false, 'listening'],
    ['an insert turns it back on while the list is still empty', [{ type: 'listSeen', empty: true }, { type: 'inserted' }, { type: 'listSeen', empty: true }], true, 'polling'],
    ['the subscription only changes the label', [{ type: 'listSeen', empty: false }, { type: 'subscribed' }], true, 'listening'],
  ])('%s', (_name, events, polling, label) => {
    const state = run(events);
    expect([state.polling, state.label]).toEqual([polling, label]);
    // With the flag off, a screen that does not poll by itself gets `false`, which means no
    // interval; one that always polls gets 3000 either way.
    expect(conversationRefetchInterval(state, false)).toBe(polling ? 3000 : false);
    expect(conversationRefetchInterval(state, true)).toBe(3000);
  });
});

describe('feed refetches', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, [atMs: number, delayMs: number][], number[]]>([
    ['an insert refetches after 500 ms', [[0, INITIAL_FETCH_DELAY]], [500]],
    ['an update refetches after 350 ms', [[0, REALTIME_INVALIDATE_DEBOUNCE_MS]], [350]],
    ['an insert then an update 100 ms later refetch once', [[0, INITIAL_FETCH_DELAY], [100, REALTIME_INVALIDATE_DEBOUNCE_MS]], [500]],
    ['an update then an insert refetch once, after the update\'s delay', [[0, REALTIME_INVALIDATE_DEBOUNCE_MS], [100, INITIAL_FETCH_DELAY]], [350]],
    ['events after a refetch start a new one', [[0, REALTIME_INVALIDATE_DEBOUNCE_MS], [400, INITIAL_FETCH_DELAY]], [350, 900]],
  ])('%s', (_name, events, refetchTimes) => {
    const fired: number[] = [];
    // Fake timers replace `Date` too, so the recorded times move with the advanced clock.
    const start = Date.now();
    const timer = createRefetchTimer(() => fired.push(Date.now() - start));
    let clock = 0;
    for (const [at, delay] of events) {
      // Event times are absolute, so the clock moves by the difference. For [0, 500] and [100,
      // 350] it moves 0, then 100 ms; the second request finds the first waiting, and one refetch
      // comes at 500.
      jest.advanceTimersByTime(at - clock);
      clock = at;
      timer.request(delay);
    }
    jest.advanceTimersByTime(5_000);
    expect(fired).toEqual(refetchTimes);
  });

  it('cancels the waiting refetch when the screen goes', () => {
    const refetch = jest.fn();
    const timer = createRefetchTimer(refetch);
    timer.request(INITIAL_FETCH_DELAY);
    timer.cancel();
    jest.advanceTimersByTime(5_000);
    expect(refetch).not.toHaveBeenCalled();
  });
});
