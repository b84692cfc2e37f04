/*
 * Drives the hook that holds the state of the request sheets, with mock functions in place of its
 * callbacks. A test opens a sheet, submits, edits or hides it, and then checks both the sheet
 * state and which callback ran. What the sheet was opened with decides the route: a requestId
 * leads to sendErrand, an editingMessageId to updateErrand.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CarWashingDetails } from '@/chat/messageKinds/errandDetails';

import { useErrandSheets } from './useErrandSheets';

/**
 * The cast is needed because these keys are not those of CarWashingDetails. The tests only check
 * that the value is handed on, so its shape does not matter here.
 */
const washing = { carType: 'suv', washType: 'full' } as unknown as CarWashingDetails;

/**
 * `rewritten` is what updateErrand resolves to; passing false plays a rewrite that did not
 * succeed. Each call makes fresh mocks, so call counts do not carry over between tests.
 */
function setUp(rewritten = true) {
  const senders = { sendErrand: jest.fn(async () => {}), updateErrand: jest.fn(async () => rewritten), onSubmitted: jest.fn(), onDraftChange: jest.fn() };
  return { senders, hook: renderHook(() => useErrandSheets(senders)) };
}

describe('the request sheets', () => {
  it.each([
    ['a sheet opened for a request sends it under that request id', { isVisible: true, requestId: 'prompt-4' }, 'sendErrand', ['car-washing', washing, 'prompt-4']],
    ['a sheet opened on a sent request rewrites that message', { isVisible: true, editingMessageId: '812', initialDetails: washing }, 'updateErrand', ['car-washing', '812', washing]],
  ] as const)('%s, and closes', async (_name, sheet, called, args) => {
    const { senders, hook } = setUp();
    act(() => hook.result.current.openSheet('car-washing', sheet));
    // The state must keep all the sheet was opened with, since submitSheet receives only the kind
    // and the details. The request id or message id has to come from here.
    expect(hook.result.current.sheets['car-washing']).toEqual(sheet);
    expect(hook.result.current.sheets['car-rental'].isVisible).toBe(false);

    // The callbacks are async, so act is awaited to let the state updates after them settle before
    // the checks.
    await act(() => hook.result.current.submitSheet('car-washing', washing));
    expect(senders[called]).toHaveBeenCalledWith(...args);
    // Picks the callback this case should not use, so a submit that both sends and rewrites would
    // fail.
    expect(senders[called === 'sendErrand' ? 'updateErrand' : 'sendErrand']).not.toHaveBeenCalled();
    expect(senders.onSubmitted).toHaveBeenCalledTimes(1);
    expect(hook.result.current.sheets['car-washing'].isVisible).toBe(false);
    // Closing after a submit also ends the draft: the last report must be null.
    expect(senders.onDraftChange).toHaveBeenLastCalledWith(null);
  });

  it('keeps a sheet open with what it was opened on when its rewrite fails', async () => {
    const { senders, hook } = setUp(false);
    const sheet = { isVisible: true, editingMessageId: '812', initialDetails: washing };
    act(() => hook.result.current.openSheet('car-washing', sheet));
    await act(() => hook.result.current.submitSheet('car-washing', washing));
    expect(senders.updateErrand).toHaveBeenCalledTimes(1);
    // Comparing the whole sheet shows that the message id and first details survive a failed
    // rewrite, so the user can submit again.
    expect(hook.result.current.sheets['car-washing']).toEqual(sheet);
    expect(senders.onSubmitted).not.toHaveBeenCalled();
  });

  it('reports the open sheet as it is filled, and nothing for a closed one', () => {
    const { senders, hook } = setUp();
    act(() => hook.result.current.openSheet('car-washing', { isVisible: true, requestId: 'prompt-4' }));
    act(() => hook.result.current.sheetDraftChanged('car-washing', washing));
    // The draft report joins the details with the request id the sheet was opened on, which
    // sheetDraftChanged is not given.
    expect(senders.onDraftChange).toHaveBeenLastCalledWith({ kind: 'car-washing', requestId: 'prompt-4', details: washing });
    act(() => hook.result.current.hideSheet('car-washing'));
    act(() => hook.result.current.sheetDraftChanged('car-washing', washing));
    // If the change after hiding were reported, the last call would carry the washing details.
    // Null as the last call shows that it was ignored.
    expect(senders.onDraftChange).toHaveBeenLastCalledWith(null);
  });

  it('a sheet closed without filling sends nothing, and a second submit of a closed sheet neither', async () => {
    const { senders, hook } = setUp();
    act(() => hook.result.current.openSheet('pickup-drop', { isVisible: true, requestId: 'prompt-9' }));
    act(() => hook.result.current.hideSheet('pickup-drop'));
    // The sheet is already hidden, so its details are never meant to be used and an empty object
    // is enough.
    await act(() => hook.result.current.submitSheet('pickup-drop', {} as never));
    expect(senders.sendErrand).not.toHaveBeenCalled();
    expect(senders.updateErrand).not.toHaveBeenCalled();
  });
});
