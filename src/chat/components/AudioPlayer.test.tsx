/*
 * Renders the voice-note player against a stubbed expo-audio, so no sound plays. Each test fixes a
 * status with `withStatus` before it renders, because the component reads that status during
 * render. Presses never change the fixed status, so the tests check the calls made on one shared
 * `player` object and the text and labels drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';

import { AudioPlayer } from './AudioPlayer';

// The icon font counts as loaded, so icons draw at once instead of after a late state update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

type Status = ReturnType<typeof useAudioPlayerStatus>;
const player = { play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => {}) };

function withStatus(status: Partial<Status>) {
  jest.mocked(useAudioPlayer).mockReturnValue(player as unknown as ReturnType<typeof useAudioPlayer>);
  // The spread comes last, so a test names only what differs from a loaded, stopped player at 0
  // with no reported length.
  jest.mocked(useAudioPlayerStatus).mockReturnValue({ isLoaded: true, playing: false, currentTime: 0, duration: 0, ...status } as Status);
}

// `player` is shared, so calls left from an earlier test would break the exact call counts.
// Clearing keeps the implementations, so `seekTo` still returns a promise.
beforeEach(() => jest.clearAllMocks());

describe('AudioPlayer', () => {
  it('shows the given length while the player reports none, and plays on a press', () => {
    withStatus({});
    render(<AudioPlayer audioUrl="file:///note.m4a" duration={61_000} isUser />);
    expect(screen.getByTestId('voice-note-length').props.children).toBe('1:01');
    fireEvent.press(screen.getByLabelText('Play voice note'));
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('tells its bubble while it plays, and pauses on a press', () => {
    withStatus({ playing: true, currentTime: 2, duration: 10 });
    const onPlayingChange = jest.fn();
    render(<AudioPlayer audioUrl="https://files.example/n.m4a" isUser={false} onPlayingChange={onPlayingChange} />);
    expect(onPlayingChange).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getByLabelText('Pause voice note'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('voice-note-position').props.children).toBe('0:02');
  });

  it('goes back to the start once it has played to the end', () => {
    // Position equals length here (10 of 10) and nothing plays, so the rewind effect runs on mount
    // without a press.
    withStatus({ playing: false, currentTime: 10, duration: 10 });
    render(<AudioPlayer audioUrl="https://files.example/n.m4a" isUser={false} />);
    expect(player.seekTo).toHaveBeenCalledWith(0);
  });

  it('waits, disabled and without a length, until the file loads', () => {
    withStatus({ isLoaded: false });
    render(<AudioPlayer audioUrl="https://files.example/n.m4a" isUser={false} />);
    fireEvent.press(screen.getByLabelText('Loading voice note'));
    expect(player.play).not.toHaveBeenCalled();
    expect(screen.queryByTestId('voice-note-length')).toBeNull();
  });
});
