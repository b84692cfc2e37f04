import { createTypingReporter, nextAgentTyping, type TypingSignal } from './typingReporter';

/** A reporter whose "on" requests take `onMs` to end, with the signals it sent and when. */
function reporter(onMs = 0) {
  const start = Date.now();
  const sent: [TypingSignal, number][] = [];
  const typing = createTypingReporter(async (signal) => {
    sent.push([signal, Date.now() - start]);
    if (signal === 'on' && onMs > 0) await new Promise((resolve) => setTimeout(resolve, onMs));
  });
  return { typing, sent };
}

/** Keystrokes at the given times (ms from the start), then time enough for every "off". */
async function typeAt(typing: { keystroke(): Promise<void> }, times: number[]) {
  let clock = 0;
  for (const at of times) {
    await jest.advanceTimersByTimeAsync(at - clock);
    clock = at;
    void typing.keystroke();
  }
  await jest.advanceTimersByTimeAsync(20_000);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('typing signals', () => {
  it.each<[string, number[], [TypingSignal, number][]]>([
    ['one keystroke', [0], [['on', 0], ['off', 4000]]],
    ['a keystroke 3000 ms later', [0, 3000], [['on', 0], ['off', 7000]]],
    ['ten seconds without pause', Array.from({ length: 21 }, (_, i) => i * 500), [['on', 0], ['on', 4500], ['on', 9000], ['off', 14000]]],
    ['a keystroke after an "off"', [0, 4500], [['on', 0], ['off', 4000], ['on', 4500], ['off', 8500]]],
  ])('%s', async (_name, times, expected) => {
    const { typing, sent } = reporter();
    await typeAt(typing, times);
    expect(sent).toEqual(expected);
  });

  it('sends no early "off" when keys come while a slow "on" is under way', async () => {
    // Each "on" takes 3000 ms. A timer set by the key at 1000 ms, left beside the one set when the
    // first "on" ended, would send "off" at 5000 ms, just after the key at 4500 ms.
    const { typing, sent } = reporter(3000);
    await typeAt(typing, [0, 1000, 4500]);
    expect(sent).toEqual([['on', 0], ['on', 4500], ['off', 11500]]);
  });

  it('leaves no timer behind when the screen goes, even with an "on" under way', async () => {
    const { typing, sent } = reporter(1000);
    void typing.keystroke();
    await jest.advanceTimersByTimeAsync(500);
    typing.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(jest.getTimerCount()).toBe(0);
    void typing.keystroke();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sent).toEqual([['on', 0]]);
  });
});

describe('the agent-typing flag', () => {
  it.each<[string, boolean, Record<string, unknown> | undefined, Record<string, unknown> | undefined, boolean]>([
    ['from false to true shows it', false, { agent_typing_status: true }, { agent_typing_status: false }, true],
    ['from true to false hides it', true, { agent_typing_status: false }, { agent_typing_status: true }, false],
    ['an old row without the column counts as a change', false, { agent_typing_status: 'yes' }, { conversation_id: 1 }, true],
    ['an unchanged value changes nothing', false, { agent_typing_status: true }, { agent_typing_status: true }, false],
    ['an update without a new row is ignored', true, undefined, { agent_typing_status: true }, true],
  ])('%s', (_name, current, next, previous, expected) => {
    expect(nextAgentTyping(current, next, previous)).toBe(expected);
  });
});
