import { act, renderHook } from '@testing-library/react-native';

import type { CarWashingDetails } from '@/chat/messageKinds/errandDetails';

import { useErrandSheets } from './useErrandSheets';

const washing = { carType: 'suv', washType: 'full' } as unknown as CarWashingDetails;

function setUp() {
  const senders = { sendErrand: jest.fn(async () => {}), updateErrand: jest.fn(async () => {}), onSubmitted: jest.fn() };
  return { senders, hook: renderHook(() => useErrandSheets(senders)) };
}

describe('the request sheets', () => {
  it.each([
    ['a sheet opened for a request sends it under that request id', { isVisible: true, requestId: 'prompt-4' }, 'sendErrand', ['car-washing', washing, 'prompt-4']],
    ['a sheet opened on a sent request rewrites that message', { isVisible: true, editingMessageId: '812', initialDetails: washing }, 'updateErrand', ['car-washing', '812', washing]],
  ] as const)('%s, and closes', (_name, sheet, called, args) => {
    const { senders, hook } = setUp();
    act(() => hook.result.current.openSheet('car-washing', sheet));
    expect(hook.result.current.sheets['car-washing']).toEqual(sheet);
    expect(hook.result.current.sheets['car-rental'].isVisible).toBe(false);

    act(() => hook.result.current.submitSheet('car-washing', washing));
    expect(senders[called]).toHaveBeenCalledWith(...args);
    expect(senders[called === 'sendErrand' ? 'updateErrand' : 'sendErrand']).not.toHaveBeenCalled();
    expect(senders.onSubmitted).toHaveBeenCalledTimes(1);
    expect(hook.result.current.sheets['car-washing'].isVisible).toBe(false);
  });

  it('a sheet closed without filling sends nothing, and a second submit of a closed sheet neither', () => {
    const { senders, hook } = setUp();
    act(() => hook.result.current.openSheet('pickup-drop', { isVisible: true, requestId: 'prompt-9' }));
    act(() => hook.result.current.hideSheet('pickup-drop'));
    act(() => hook.result.current.submitSheet('pickup-drop', {} as never));
    expect(senders.sendErrand).not.toHaveBeenCalled();
    expect(senders.updateErrand).not.toHaveBeenCalled();
  });
});
