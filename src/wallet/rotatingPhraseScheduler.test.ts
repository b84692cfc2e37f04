/*
 * Runs the phrase scheduler on fake timers and checks what it does at exact milliseconds: typing,
 * the exit and swap of a rotation, and the cleanup. A recorder stands in for the component's
 * steps, and a fixed random source makes directions and colours predictable.
 */
import { startPhraseRun, type PhraseSteps } from './rotatingPhraseScheduler';

/**
 * Typing changes just the text, while exits and swaps are also logged as events. The text is
 * handed out through a function because a plain property would stay at its first value, "".
 */
function recorder() {
  let text = '';
  const events: string[] = [];
  const steps: PhraseSteps = {
    setText: (value) => { text = value; },
    appendText: (character) => { text += character; },
    exit: (direction) => { events.push(`exit ${direction}`); },
    swap: (phrase, color, direction) => { text = phrase; events.push(`swap ${phrase} ${color} ${direction}`); },
  };
  return { steps, events, text: () => text };
}

/** A random source that hands out the given numbers in turn. */
const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length] ?? 0;
};

// The scheduler's own clock looks up setTimeout when it is called, so the fake timers work without
// passing a clock, as long as they are installed before a run starts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('types the first phrase one character at a time, complete 40 + 38·(n−1) ms after the start', () => {
  const run = recorder();
  startPhraseRun({ phrases: ['Buy', 'Book Flight'], colors: ['#111111'], steps: run.steps });
  expect(run.text()).toBe('');
  // The characters of "Buy" are due at 40, 78 and 116 ms; the advances stop just before and then
  // on these times.
  jest.advanceTimersByTime(39);
  expect(run.text()).toBe('');
  jest.advanceTimersByTime(1);
  expect(run.text()).toBe('B');
  jest.advanceTimersByTime(75);
  expect(run.text()).toBe('Bu');
  jest.advanceTimersByTime(1);
  expect(run.text()).toBe('Buy');
  expect(run.events).toEqual([]);
});

it('rotates every 3270 ms through the phrases, wrapping round, in a freshly picked colour each time', () => {
  const run = recorder();
  // direction, colour, direction, colour, ...
  const random = sequence(0.9, 0.0, 0.2, 0.99, 0.51, 0.5);
  startPhraseRun({ phrases: ['Buy', 'Fly'], colors: ['#A', '#B', '#C'], steps: run.steps, random });
  jest.advanceTimersByTime(116 + 3000);
  expect(run.events).toEqual(['exit up']);
  expect(run.text()).toBe('Buy');
  jest.advanceTimersByTime(269);
  expect(run.events).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(run.events).toEqual(['exit up', 'swap Fly #A up']);
  expect(run.text()).toBe('Fly');
  jest.advanceTimersByTime(3270);
  expect(run.events.slice(2)).toEqual(['exit down', 'swap Buy #C down']);
  jest.advanceTimersByTime(3270);
  expect(run.events.slice(4)).toEqual(['exit up', 'swap Fly #B up']);
});

// The last typed character starts the first rotation, so an empty first phrase sets no timer, even
// with more phrases behind it.
it.each([
  ['no phrases', []],
  ['an empty first phrase', ['', 'Book Flight']],
])('never rotates with %s', (_label, phrases) => {
  const run = recorder();
  startPhraseRun({ phrases, colors: ['#A'], steps: run.steps });
  jest.advanceTimersByTime(60_000);
  expect(run.text()).toBe('');
  expect(run.events).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});

it('uses #FCE38A for every rotation with an empty palette, and shows a missing phrase as empty text', () => {
  const run = recorder();
  const phrases = ['A', undefined, 'C'] as unknown as string[];
  startPhraseRun({ phrases, colors: [], steps: run.steps, random: () => 0.7 });
  // The single character lands at 40 ms and a rotation takes 3000 + 270 ms, so this ends exactly
  // on the third swap, back at "A".
  jest.advanceTimersByTime(40 + 3270 * 3);
  expect(run.events.filter((event) => event.startsWith('swap'))).toEqual([
    'swap  #FCE38A up',
    'swap C #FCE38A up',
    'swap A #FCE38A up',
  ]);
});

it.each([
  ['mid-typing', 60],
  ['between the exit and the swap', 40 + 3000 + 100],
  ['while the phrase holds', 40 + 3000 + 270 + 10],
])('changes nothing after the cleanup %s and leaves no timer behind', (_label, at) => {
  const run = recorder();
  const stop = startPhraseRun({ phrases: ['Buy', 'Fly'], colors: ['#A'], steps: run.steps, random: () => 0.1 });
  jest.advanceTimersByTime(at);
  const text = run.text();
  // Copied, since the recorder keeps adding to the same array and comparing it with itself would
  // prove nothing.
  const events = [...run.events];
  stop();
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(60_000);
  expect(run.text()).toBe(text);
  expect(run.events).toEqual(events);
});
