/*
 * Drives the code input through its hidden text field and reads the result from the boxes, as a
 * user would see it. `Controlled` hands each reported code back as `value`, so the tests cover the
 * full round trip of edit, report and sync.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState, type Ref } from 'react';

import { OTPInput, type OTPInputHandle } from './OTPInput';

// The verify-email screen's use: the input follows the code it reports.
function Controlled({ onComplete, handle, autoFocus = false }: { onComplete: (code: string) => void; handle?: Ref<OTPInputHandle>; autoFocus?: boolean }) {
  const [code, setCode] = useState('');
  return <OTPInput ref={handle} length={6} autoFocus={autoFocus} autoSubmit value={code} onChangeText={setCode} onComplete={onComplete} />;
}

// What each box shows.
const shown = () =>
  Array.from({ length: 6 }, (_, i) => {
    // Takes the first host text node inside the box; an empty box yields ''.
    const [text] = screen.getByTestId(`otp-input-box-${i}`).findAll((n) => (n.type as unknown) === 'Text');
    return String(text?.props.children ?? '');
  });

describe('OTPInput', () => {
  it('a pasted "123 456" fills all six boxes and completes once', () => {
    const onComplete = jest.fn();
    render(<Controlled onComplete={onComplete} />);
    fireEvent.changeText(screen.getByTestId('otp-input'), '123 456');
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6']);
    // The code comes back as `value` after the report, and that sync must not complete it a second
    // time.
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('123456');
  });

  it('typing digit by digit completes on the sixth; a letter changes nothing', () => {
    const onComplete = jest.fn();
    render(<Controlled onComplete={onComplete} />);
    const input = screen.getByTestId('otp-input');
    let text = '';
    for (const ch of '12a3456') {
      // Each step adds a key to what the boxes show, as the real field would. After "12" the
      // letter sends "12a", which is refused, so `text` stays "12" and the next key sends "123".
      fireEvent.changeText(input, text + ch);
      text = shown().join('');
    }
    expect(text).toBe('123456');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('digits typed before the delayed automatic focus are kept', () => {
    // The automatic focus waits on a timer, so the clock is controlled to place it between two
    // keystrokes.
    jest.useFakeTimers();
    try {
      render(<Controlled onComplete={jest.fn()} autoFocus />);
      const input = screen.getByTestId('otp-input');
      fireEvent.changeText(input, '1');
      fireEvent.changeText(input, '12');
      // Passes the component's 100 ms delay. The focus must land on the third box; on the first,
      // the coming "3" would replace the "1".
      act(() => jest.advanceTimersByTime(150));
      fireEvent.changeText(input, '123');
      expect(shown()).toEqual(['1', '2', '3', '', '', '']);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  it('clear empties the boxes', () => {
    const handle = createRef<OTPInputHandle>();
    render(<Controlled onComplete={jest.fn()} handle={handle} />);
    fireEvent.changeText(screen.getByTestId('otp-input'), '123');
    act(() => handle.current?.clear());
    expect(shown()).toEqual(['', '', '', '', '', '']);
  });
});
