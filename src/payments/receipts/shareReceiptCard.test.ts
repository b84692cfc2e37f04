/*
 * Runs shareReceiptCard against a fake share layer that writes each call into a list, so a test
 * can check which facilities were used, in what order and with which arguments. Single methods are
 * overridden to make the device able to share files or to make a step fail. No real view, file or
 * share sheet is involved.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { shareReceiptCard, type ShareLayer } from './shareReceiptCard';

/**
 * An empty object is enough: shareReceiptCard only checks that `current` is set, and the fake
 * capture ignores the view.
 */
const mounted = { current: {} } as RefObject<View | null>;

/**
 * An override replaces the recording method as a whole, so an overridden call leaves no entry in
 * `calls` unless it adds one itself.
 */
function fakeLayer(overrides: Partial<ShareLayer> = {}) {
  const calls: string[] = [];
  const layer: ShareLayer = {
    nextFrame: async () => void calls.push('frame'),
    capture: async () => {
      calls.push('capture');
      return 'file:///tmp/receipt.png';
    },
    canShareFiles: async () => false,
    shareFile: async (uri, options) => void calls.push(`file ${uri} ${options.mimeType} ${options.dialogTitle} ${options.UTI}`),
    // A missing address is written as "-", which lets the tests tell text alone from text with a
    // file.
    shareText: async ({ title, message, url }) => void calls.push(`text ${title} | ${message} | ${url ?? '-'}`),
    ...overrides,
  };
  return { layer, calls };
}

describe('sharing a receipt', () => {
  it('shares the image file where the device can share files', async () => {
    const { layer, calls } = fakeLayer({ canShareFiles: async () => true });
    await shareReceiptCard(mounted, 'Payment Successful', layer);
    expect(calls).toEqual(['frame', 'capture', 'file file:///tmp/receipt.png image/png Share receipt public.png']);
  });

  it('opens the share sheet with the text and the file where it cannot', async () => {
    const { layer, calls } = fakeLayer();
    await shareReceiptCard(mounted, 'Payment Successful', layer);
    expect(calls.at(-1)).toBe('text Payment receipt | Payment Successful | file:///tmp/receipt.png');
  });

  it.each([
    ['a failed capture', { capture: async () => Promise.reject(new Error('no view')) }],
    ['a failed file share', { canShareFiles: async () => true, shareFile: async () => Promise.reject(new Error('cancelled')) }],
  ])('falls back to the text alone after %s', async (_case, overrides) => {
    const { layer, calls } = fakeLayer(overrides);
    await shareReceiptCard(mounted, 'Payment Successful', layer);
    expect(calls.at(-1)).toBe('text Payment receipt | Payment Successful | -');
  });

  // Both failing overrides record nothing, so the first run leaves only its frame.
  it('swallows a failing fallback, and does nothing without text or a mounted card', async () => {
    const { layer, calls } = fakeLayer({ capture: async () => Promise.reject(new Error('x')), shareText: async () => Promise.reject(new Error('y')) });
    await expect(shareReceiptCard(mounted, 'text', layer)).resolves.toBeUndefined();
    const quiet = fakeLayer();
    await shareReceiptCard(mounted, '', quiet.layer);
    await shareReceiptCard({ current: null }, 'text', quiet.layer);
    // The single frame comes from the unmounted card, whose ref is checked after the frame; the
    // empty text returns before it.
    expect(quiet.calls).toEqual(['frame']);
    expect(calls).toEqual(['frame']);
  });
});
