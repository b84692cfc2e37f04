import { render } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { ConfirmDialog } from './ConfirmDialog';

describe('ConfirmDialog', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const buttons = () => alert.mock.calls.at(-1)![2] as AlertButton[];

  it('opens once per opening with "Cancel" and "Confirm", confirming calls both handlers once', () => {
    const onConfirm = jest.fn();
    const onOpenChange = jest.fn();
    const view = render(<ConfirmDialog isOpen={false} title="Sign out?" onConfirm={onConfirm} onOpenChange={onOpenChange} />);
    expect(alert).not.toHaveBeenCalled();
    view.rerender(<ConfirmDialog isOpen title="Sign out?" onConfirm={onConfirm} onOpenChange={onOpenChange} />);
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
    (alert.mock.calls[0]![3] as { onDismiss: () => void }).onDismiss();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onOpenChange.mock.calls).toEqual([[false], [false]]);
    view.rerender(<ConfirmDialog isOpen={false} title="Really delete?" onOpenChange={onOpenChange} />);
    view.rerender(<ConfirmDialog isOpen title="Really delete?" onOpenChange={onOpenChange} />);
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls[1]![0]).toBe('Really delete?');
  });
});
