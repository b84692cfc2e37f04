/*
 * Pins the edge values of the plain functions behind the microphone button: the slide and release
 * decisions, the name and type a recording is sent under, and the elapsed-time text. The inputs
 * are fixed, the clock value included, so no recorder or timer takes part.
 */
import { releaseAction, slideCancels } from './holdToRecord';
import { formatRecordingTime } from './recordingTime';
import { voiceNoteFile } from './voiceNoteName';

describe('the microphone press', () => {
  // The limit itself does not cancel: 300 to 220 is exactly 80 points, 300 to 219 is 81. A move to
  // the right gives a negative distance, so it can't cancel.
  it('cancels only when the finger is more than 80 points left of where it came down', () => {
    expect(slideCancels(300, 220)).toBe(false);
    expect(slideCancels(300, 219)).toBe(true);
    expect(slideCancels(300, 400)).toBe(false);
  });

  it.each([
    [{ cancelled: true, held: true }, true, 'nothing'],
    [{ cancelled: false, held: false }, true, 'keep-recording'],
    [{ cancelled: false, held: true }, true, 'stop'],
    [{ cancelled: false, held: true }, false, 'stop-when-started'],
  ] as const)('a release with %o while recording=%s does "%s"', (press, recording, action) => {
    expect(releaseAction(press, recording)).toBe(action);
  });
});

// Parameters after the semicolon are dropped from the type, and a missing or unrecognised type
// falls back to m4a.
describe('voice-note names and times', () => {
  it.each([
    [undefined, 'voice_1700000000000.m4a', 'audio/m4a'],
    ['audio/webm;codecs=opus', 'voice_1700000000000.webm', 'audio/webm'],
    ['audio/ogg; codecs=opus', 'voice_1700000000000.ogg', 'audio/ogg'],
    ['audio/mp4', 'voice_1700000000000.m4a', 'audio/mp4'],
    ['application/octet-stream', 'voice_1700000000000.m4a', 'audio/m4a'],
  ])('a recording typed %s is sent as %s (%s)', (recorded, name, type) => {
    expect(voiceNoteFile('blob:x', 1_700_000_000_000, recorded)).toEqual({ uri: 'blob:x', name, type });
  });

  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [61, '1:01'],
    [65.9, '1:05'],
    [720, '12:00'],
    [Number.NaN, '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatRecordingTime(seconds)).toBe(text);
  });
});
