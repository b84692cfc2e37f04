/*
 * Follows the player's figures from reported seconds to the written time, the played bars and the
 * seek target. The cases centre on what happens while the length or the waveform's width is still
 * unknown.
 */
import { formatPlaybackTime, isBarPlayed, playbackTimes, seekSecondsForTap, voiceNoteBarShape } from './voiceNote';

describe('voice-note player figures', () => {
  it('falls back to the given length while the player reports none, and seeks within it', () => {
    const times = playbackTimes(0, 0, 61_000);
    expect(formatPlaybackTime(times.lengthMs)).toBe('1:01');
    // The tap falls halfway along the waveform, and half of 61 seconds is 30.5.
    expect(seekSecondsForTap(100, 200, times.lengthMs)).toBe(30.5);
  });

  it('without any length: no progress, only the first bar played, and taps do not seek', () => {
    const times = playbackTimes(0, 0);
    expect(times).toEqual({ positionMs: 0, lengthMs: 0, progress: 0 });
    // Bar 0 sits at 0/40, which is not above a progress of 0, while bar 1 sits at 0.025.
    expect(isBarPlayed(0, times.progress)).toBe(true);
    expect(isBarPlayed(1, times.progress)).toBe(false);
    expect(seekSecondsForTap(50, 200, 0)).toBeUndefined();
  });

  it('clamps taps at the edges and ignores them before the width is known', () => {
    expect(seekSecondsForTap(200, 200, 10_000)).toBe(10);
    expect(seekSecondsForTap(250, 200, 10_000)).toBe(10);
    expect(seekSecondsForTap(-5, 200, 10_000)).toBe(0);
    expect(seekSecondsForTap(10, 0, 10_000)).toBeUndefined();
  });

  it.each([
    [0, '0:00'],
    [5_999, '0:05'],
    [65_000, '1:05'],
    [600_000, '10:00'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });

  it('shapes 40 bars between 0.3 and 1, tallest in the middle', () => {
    expect(voiceNoteBarShape(() => 0)).toHaveLength(40);
    // With the random share fixed at 0, the first bar is 0.6 * 0.5 = 0.3.
    expect(voiceNoteBarShape(() => 0)[0]).toBeCloseTo(0.3);
    expect(voiceNoteBarShape(() => 1)[20]).toBeCloseTo(1);
  });
});
