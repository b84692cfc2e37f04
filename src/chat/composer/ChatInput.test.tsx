/*
 * Drives the mounted composer with typed text and touches, then checks what reaches onSubmit, what
 * is shown, and what comes back after a rejected send. The recorder, the microphone permission and
 * the photo picker are fakes whose state lives at module level and is put back before each test.
 * The voice-note cases run on fake timers, so a step that waits for a promise needs flush, while a
 * step that waits for time needs the clock advanced. One media case runs the composer's hook
 * without the component.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { createRef } from 'react';
import { Alert, Platform } from 'react-native';

import type { ChatMessage } from '../chatMessage';
import { getUserColor } from '../chatTime';
import { EDIT_FAILED } from '../chatMessageSender';
import { ChatSendFailure } from '../chatSendFailure';
import { ChatInput, type ChatInputHandle } from './ChatInput';
import { useChatComposer } from './useChatComposer';

// The platform recorder: records until stopped, then names its file; its level is -10 dB.
interface FakeRecorder {
  recording: boolean;
  uri: string | null;
  prepareToRecordAsync: jest.Mock<Promise<void>, []>;
  record: jest.Mock<void, []>;
  stop: jest.Mock<Promise<void>, []>;
  getStatus: jest.Mock<object, []>;
}
/**
 * The name must begin with "mock": jest.mock calls are hoisted above the imports, and their
 * factories may refer to outer variables only under that prefix. The factory reads this object
 * when the hook is called, by which time it is set.
 */
const mockRecorder: FakeRecorder = {
  recording: false,
  uri: null as string | null,
  prepareToRecordAsync: jest.fn(async () => {}),
  record: jest.fn(() => {
    mockRecorder.recording = true;
  }),
  stop: jest.fn(async () => {
    mockRecorder.recording = false;
    // The file has no address until the recording stops; the voice-note send below expects this
    // exact one.
    mockRecorder.uri = 'file:///cache/recording-1.m4a';
  }),
  getStatus: jest.fn(() => ({ isRecording: mockRecorder.recording, metering: -10, canRecord: true, durationMillis: 0, mediaServicesDidReset: false, url: null })),
};
/**
 * An object, so that a test can refuse the microphone by changing one field; the fake reads it
 * again at each request.
 */
const mockPermission = { granted: true };
jest.mock('expo-audio', () => ({
  RecordingPresets: { HIGH_QUALITY: { extension: '.m4a' } },
  // Hands out the same recorder on each render, so the component and the assertions look at one
  // state.
  useAudioRecorder: () => mockRecorder,
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: mockPermission.granted, status: mockPermission.granted ? 'granted' : 'denied' })),
  setAudioModeAsync: jest.fn(async () => {}),
  useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => {}) }),
  useAudioPlayerStatus: () => ({ playing: false, currentTime: 0, duration: 4, isLoaded: true }),
}));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * A picker result without file names or MIME types, which leaves the composer to work both out
 * from the address.
 */
const picked = (...uris: string[]) => ({ canceled: false, assets: uris.map((uri) => ({ uri, type: 'image', width: 10, height: 10 })) });

const agentText: ChatMessage = { id: '41', text: 'Which car do you want?', timestamp: new Date(0), isUser: false, user: { id: '7', name: 'Tunde' }, status: 'sent' };
/**
 * Has no user, unlike the agent's message, so the reply label cannot take its colour from a
 * sender's name.
 */
const ownText: ChatMessage = { id: '42', text: 'A Prado, please', timestamp: new Date(0), isUser: true, status: 'sent' };

const field = () => screen.getByTestId('chat-input');
/** The system alerts shown so far, as title and text. */
const alerted = () => (Alert.alert as jest.Mock).mock.calls.map(([title, message]) => [title, message]);
/**
 * An empty async act lets settled promises run on and their state updates land. It does not move
 * fake timers.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the fakes go on working from test
  // to test.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // These are plain fields that clearing the mocks does not touch. Without the resets, a refused
  // permission or an old recording would leak into the next test.
  mockRecorder.recording = false;
  mockRecorder.uri = null;
  mockPermission.granted = true;
});

describe('text sends', () => {
  it('hands over the trimmed text, clears the field and reports each change as typing', () => {
    const onSubmit = jest.fn();
    const onTyping = jest.fn();
    render(<ChatInput onSubmit={onSubmit} onTyping={onTyping} />);
    expect(field().props.placeholder).toBe('What do you need?');

    fireEvent.changeText(field(), '   ');
    // Spaces alone count as no text, so the microphone keeps the place of the send button.
    expect(screen.queryByLabelText('Send message')).toBeNull();
    expect(screen.getByLabelText('Record voice note')).toBeTruthy();

    fireEvent.changeText(field(), '  I need a car  ');
    expect(onTyping).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByLabelText('Send message'));
    // Without media the second argument is undefined, not an empty list.
    expect(onSubmit).toHaveBeenCalledWith('I need a car', undefined);
    expect(field().props.value).toBe('');
  });

  it('shows its failures in the kit\'s alert in a browser, where the system alert does nothing', async () => {
    const os = Platform.OS;
    // Has to be configurable, or the finally block could not define the property again.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      render(<ChatInput onSubmit={() => Promise.reject(new Error('offline'))} />);
      fireEvent.changeText(field(), 'Book me a cleaner');
      fireEvent.press(screen.getByLabelText('Send message'));
      await flush();
      expect(screen.getByText('Failed to send message')).toBeTruthy();
      expect(alerted()).toEqual([]);
    } finally {
      // Runs even when an assertion fails, so later tests do not stay on the web platform.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('gives a rejected send back with the failure shown, and a plain return counts as handed over', async () => {
    // The first call gives a rejected promise and the second a plain undefined, which takes the
    // same text through both outcomes.
    const onSubmit = jest.fn().mockReturnValueOnce(Promise.reject(new Error('offline'))).mockReturnValueOnce(undefined);
    render(<ChatInput onSubmit={onSubmit} />);
    fireEvent.changeText(field(), 'Book me a cleaner');
    fireEvent.press(screen.getByLabelText('Send message'));
    await flush();
    expect(field().props.value).toBe('Book me a cleaner');
    expect(alerted()).toEqual([['Error', 'Failed to send message']]);

    // Nothing is typed again: the text that the failed send put back is what goes out now.
    fireEvent.press(screen.getByLabelText('Send message'));
    await flush();
    expect(onSubmit).toHaveBeenLastCalledWith('Book me a cleaner', undefined);
    expect(field().props.value).toBe('');
  });

  it("fills the field with an edited message's text, and a failed edit comes back with the engine's reason", async () => {
    const onSubmit = jest.fn(() => Promise.reject(new ChatSendFailure('edit', EDIT_FAILED)));
    const view = render(<ChatInput onSubmit={onSubmit} replyTo={agentText} />);
    // The edit arrives as a changed prop while the reply is still set, which shows both that the
    // field is filled after mounting and that the edit hides the reply bar.
    view.rerender(<ChatInput onSubmit={onSubmit} replyTo={agentText} editMessage={ownText} />);
    expect(field().props.value).toBe('A Prado, please');
    expect(screen.queryByTestId('chat-composer-reply')).toBeNull();

    fireEvent.changeText(field(), 'A Prado for two days');
    fireEvent.press(screen.getByLabelText('Send message'));
    // The field empties at once, before the promise settles; only after the flush does the
    // rejection bring the text back.
    expect(field().props.value).toBe('');
    await flush();
    expect(field().props.value).toBe('A Prado for two days');
    // The failure carries its own message, which is shown in place of the general "Failed to send
    // message".
    expect(alerted()).toEqual([['Error', EDIT_FAILED]]);
  });

  it('takes text from its owner through the handle', () => {
    const ref = createRef<ChatInputHandle>();
    render(<ChatInput ref={ref} />);
    // The handle changes state from outside an event, so the call needs act for the new text to be
    // rendered before the check.
    act(() => ref.current!.setValue('I want to make enquiry for website development.'));
    expect(field().props.value).toBe('I want to make enquiry for website development.');
  });
});

describe('the reply bar', () => {
  it("shows the agent's name and text, and its close button cancels the reply", () => {
    const onCancelReply = jest.fn();
    render(<ChatInput replyTo={agentText} onCancelReply={onCancelReply} />);
    expect(screen.getByText('Tunde')).toBeTruthy();
    expect(screen.getByText('Which car do you want?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel reply'));
    expect(onCancelReply).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an agent's message: the label in the agent's name colour", agentText, getUserColor('Tunde')],
    ["the user's own message: the label in blue", ownText, '#3b82f6'],
  ])('colours the whole "Replying to" label for %s', (_name, message, colour) => {
    render(<ChatInput replyTo={message} />);
    expect(screen.getByTestId('chat-composer-reply-label')).toHaveStyle({ color: colour });
  });
});

describe('media', () => {
  it('sends picked photos with their names and types, and gives them back when the send fails', async () => {
    // The second address ends in a slash and so yields no file name. It is named by its place in
    // the list, file_2, and still gets image/jpeg.
    launch.mockResolvedValueOnce(picked('file:///DCIM/IMG_1.JPG', 'file:///DCIM/'));
    const onSubmit = jest.fn().mockRejectedValueOnce(new Error('offline'));
    render(<ChatInput onSubmit={onSubmit} />);
    fireEvent.press(screen.getByLabelText('Attach media'));
    await flush();
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 3, quality: 0.8 }));
    expect(screen.queryByLabelText('Attach media')).toBeNull();
    expect(screen.getByTestId('chat-composer-media-1')).toBeTruthy();

    // Blank text does not hold back a send that has photos; it goes out as an empty string.
    fireEvent.changeText(field(), '  ');
    fireEvent.press(screen.getByLabelText('Send message'));
    expect(onSubmit).toHaveBeenCalledWith('', [
      { uri: 'file:///DCIM/IMG_1.JPG', name: 'IMG_1.JPG', type: 'image/jpeg' },
      { uri: 'file:///DCIM/', name: 'file_2', type: 'image/jpeg' },
    ]);
    // Like text, the photos leave the composer as soon as they are handed over and return only
    // once the send has failed.
    expect(screen.queryByTestId('chat-composer-media-0')).toBeNull();
    await flush();
    expect(screen.getByTestId('chat-composer-media-1')).toBeTruthy();
    expect(alerted()).toEqual([['Error', 'Failed to send message']]);
  });

  it('refuses a fourth item with "Maximum Limit" and offers the picker only the free places', async () => {
    const alert = jest.fn();
    // Runs the hook directly because the attach button is gone once photos are waiting, as the
    // case above shows, so a second pick cannot be reached by touch.
    const { result } = renderHook(() => useChatComposer({ alert }));
    launch.mockResolvedValueOnce(picked('file:///1.png', 'file:///2.png'));
    await act(() => result.current.pickImage());
    // The fake picker returns two photos although only one place is free. The composer must cut
    // the list itself: 2 + 2 would be 4, so the last photo is dropped.
    launch.mockResolvedValueOnce(picked('file:///3.png', 'file:///4.png'));
    await act(() => result.current.pickImage());
    expect(launch).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 1 }));
    expect(result.current.media.map((item) => item.uri)).toEqual(['file:///1.png', 'file:///2.png', 'file:///3.png']);

    await act(() => result.current.pickImage());
    expect(alert).toHaveBeenCalledWith('Maximum Limit', 'You can only select up to 3 images');
    // Still two calls: with all places taken, the alert comes instead of the picker.
    expect(launch).toHaveBeenCalledTimes(2);
  });
});

describe('voice notes', () => {
  // Looked up by test id on each use, because the button's label changes to "Stop recording" while
  // it records.
  const mic = () => screen.getByTestId('chat-composer-record');
  // The starting pageX matters for the slide: later moves are measured against it.
  const down = (pageX = 300) => fireEvent(mic(), 'responderGrant', { nativeEvent: { pageX } });
  const move = (pageX: number) => fireEvent(mic(), 'responderMove', { nativeEvent: { pageX } });
  const up = () => fireEvent(mic(), 'responderRelease', { nativeEvent: {} });

  // Promises still settle under fake timers, so flush keeps working here while the clock stands
  // still between advances.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ignores a tap on the microphone within half a second of a send: the second tap of a double tap on Send', async () => {
    render(<ChatInput onSubmit={jest.fn()} />);
    fireEvent.changeText(field(), 'On my way');
    fireEvent.press(screen.getByLabelText('Send message'));
    act(() => jest.advanceTimersByTime(400));
    down();
    up();
    await flush();
    expect(mockRecorder.record).not.toHaveBeenCalled();
    expect(field()).toBeTruthy();

    // Completes the 500 ms since the send, and the same touch now starts a recording.
    act(() => jest.advanceTimersByTime(100));
    down();
    await flush();
    expect(mockRecorder.record).toHaveBeenCalledTimes(1);
  });

  it('explains a refused microphone and stays as it was', async () => {
    mockPermission.granted = false;
    render(<ChatInput />);
    down();
    // The finger is already up before the permission request is answered, so the refusal has to be
    // handled after the release.
    up();
    await flush();
    expect(alerted()).toEqual([['Permission Required', 'Please grant microphone access to record voice messages']]);
    expect(mockRecorder.record).not.toHaveBeenCalled();
    expect(field()).toBeTruthy();
  });

  it('records while held and sends the preview as an m4a voice note', async () => {
    const onSubmit = jest.fn();
    render(<ChatInput onSubmit={onSubmit} />);
    down();
    await flush();
    expect(screen.getByLabelText('Stop recording')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    // Moves the shown time to 0:01 and also makes this a hold, so that letting go stops the
    // recorder.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('0:01')).toBeTruthy();
    up();
    await flush();
    expect(mockRecorder.stop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat-composer-voice-preview')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Send voice note'));
    await flush();
    expect(onSubmit).toHaveBeenCalledWith('', [{ uri: 'file:///cache/recording-1.m4a', name: expect.stringMatching(/^voice_\d{13}\.m4a$/), type: 'audio/m4a' }]);
    expect(screen.queryByTestId('chat-composer-voice-preview')).toBeNull();
    expect(field()).toBeTruthy();
  });

  it('gives a voice note whose send failed back as its preview', async () => {
    const onSubmit = jest.fn().mockRejectedValueOnce(new Error('offline'));
    render(<ChatInput onSubmit={onSubmit} />);
    down();
    await flush();
    // 300 ms is enough for a hold, so the release ends the recording; the 100 ms press in the next
    // case counts as a tap.
    act(() => jest.advanceTimersByTime(300));
    up();
    await flush();
    fireEvent.press(screen.getByLabelText('Send voice note'));
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat-composer-voice-preview')).toBeTruthy();
    // A voice note has its own failure text, different from the one for text and photos.
    expect(alerted()).toEqual([['Error', 'Failed to send recording']]);
  });

  it('keeps recording after a quick tap until stop, and the trash deletes the preview', async () => {
    render(<ChatInput />);
    down();
    await flush();
    act(() => jest.advanceTimersByTime(100));
    up();
    await flush();
    expect(mockRecorder.stop).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-composer-recording')).toBeTruthy();

    // After a quick tap the recording runs on without a finger, and this second tap is what ends
    // it.
    down();
    up();
    await flush();
    expect(screen.getByTestId('chat-composer-voice-preview')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Delete voice note'));
    expect(screen.queryByTestId('chat-composer-voice-preview')).toBeNull();
    expect(screen.getByLabelText('Record voice note')).toBeTruthy();
  });

  it('discards the recording on a slide of more than 80 points to the left, and the release then does nothing', async () => {
    render(<ChatInput />);
    down(300);
    await flush();
    act(() => jest.advanceTimersByTime(400));
    // 300 - 230 is 70 points, still within the limit; the move to 210 makes it 90 and discards the
    // recording.
    move(230);
    expect(screen.getByTestId('chat-composer-recording')).toBeTruthy();
    move(210);
    await flush();
    // The finger comes up after the discard; this release must not bring up a preview of the
    // dropped recording.
    up();
    await flush();
    expect(screen.queryByTestId('chat-composer-voice-preview')).toBeNull();
    expect(screen.queryByTestId('chat-composer-recording')).toBeNull();
    expect(field()).toBeTruthy();
  });

  it('stops a hold released while the recorder was still starting, 150 ms after it begins', async () => {
    let finishPrepare = () => {};
    // Keeps the recorder in its preparing state until the test calls finishPrepare, for this one
    // call only.
    mockRecorder.prepareToRecordAsync.mockImplementationOnce(() => new Promise<void>((resolve) => (finishPrepare = resolve)));
    render(<ChatInput />);
    down();
    await flush();
    act(() => jest.advanceTimersByTime(300));
    // The release comes while there is no running recording to stop, so it has to be remembered
    // until the recorder has started.
    up();
    await act(async () => finishPrepare());
    expect(mockRecorder.record).toHaveBeenCalled();
    // Recording has begun but is not cut off at once; the stop follows only after the 150 ms
    // below.
    expect(mockRecorder.stop).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(150));
    await flush();
    expect(mockRecorder.stop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat-composer-voice-preview')).toBeTruthy();
  });
});
