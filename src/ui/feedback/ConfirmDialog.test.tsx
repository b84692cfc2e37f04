/*
 * Tests the dialog where it uses the system alert, by replacing `Alert.alert` with a spy and
 * calling the callbacks it was given. The cases open the dialog through `isOpen`, read the
 * recorded title, buttons and options, and rerender to check when a second alert is due. The last
 * case wires the notice hook to the dialog by hand.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { ConfirmDialog } from './ConfirmDialog';
import { useNoticeDialog } from './useNoticeDialog';

describe('ConfirmDialog', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Reads the third argument of the most recent alert, so it is usable only after one has opened.
  const buttons = () => alert.mock.calls.at(-1)![2] as AlertButton[];

  it('opens once per opening with "Cancel" and "Confirm", confirming calls both handlers once', () => {
    const onConfirm = jest.fn();
    const onOpenChange = jest.fn();
    const view = render(<ConfirmDialog isOpen={false} title="Sign out?" onConfirm={onConfirm} onOpenChange={onOpenChange} />);
    expect(alert).not.toHaveBeenCalled();
    view.rerender(<ConfirmDialog isOpen title="Sign out?" onConfirm={onConfirm} onOpenChange={onOpenChange} />);
    // The new title arrives while the alert is already open: it must neither open a second alert
    // nor count as a new question.
    view.rerender(<ConfirmDialog isOpen title="Changed" onConfirm={onConfirm} onOpenChange={onOpenChange} />);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]![0]).toBe('Sign out?');
    expect(buttons().map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Confirm', 'default']]);
    buttons()[1]!.onPress!();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onOpenChange).toHaveBeenCalledTimes(1);
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it('cancelling or dismissing only reports closing; the next opening uses the new texts', () => {
    const onConfirm = jest.fn();
    const onOpenChange = jest.fn();
    const view = render(<ConfirmDialog isOpen title="Delete account?" isDestructive confirmText="Delete" onConfirm={onConfirm} onOpenChange={onOpenChange} />);
    expect(buttons()[1]).toMatchObject({ text: 'Delete', style: 'destructive' });
    buttons()[0]!.onPress!();
    // Runs the dismissal callback on top of the cancel press, which is why two `false` reports are
    // expected below.
    (alert.mock.calls[0]![3] as { onDismiss: () => void }).onDismiss();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onOpenChange.mock.calls).toEqual([[false], [false]]);
    // `isOpen` has to pass through false here, because an alert opens on the change to true and
    // not on a new title.
    view.rerender(<ConfirmDialog isOpen={false} title="Really delete?" onOpenChange={onOpenChange} />);
    view.rerender(<ConfirmDialog isOpen title="Really delete?" onOpenChange={onOpenChange} />);
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls[1]![0]).toBe('Really delete?');
  });

  it('a notice has one "OK" button; each notice shown opens its own alert once it has closed', () => {
    const hook = renderHook(() => useNoticeDialog());
    const view = render(<ConfirmDialog {...hook.result.current.dialog} />);
    // The hook and the dialog are rendered in separate trees, so a state change in the hook
    // reaches the dialog only through this rerender.
    const sync = () => view.rerender(<ConfirmDialog {...hook.result.current.dialog} />);

    act(() => hook.result.current.show('Invalid Age', 'Passenger must be an infant (under 2 years old).'));
    sync();
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual(['Invalid Age', 'Passenger must be an infant (under 2 years old).']);
    expect(buttons().map((b) => b.text)).toEqual(['OK']);
    // The press reports `onOpenChange(false)`, which sets the notice to null; the `sync` after it
    // passes `isOpen` as false, so that the next notice counts as a new opening.
    act(() => buttons()[0]!.onPress!());
    sync();
    expect(hook.result.current.notice).toBeNull();

    act(() => hook.result.current.show('Already Selected', 'This passenger is already selected for this flight.'));
    sync();
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls[1]![0]).toBe('Already Selected');
  });
});
