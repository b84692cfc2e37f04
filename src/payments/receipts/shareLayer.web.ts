// The browser's share facilities: the card captured as a PNG data address, files shared when the
// page's share facility takes them, and the page's share facility for text.
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { ShareLayer } from './shareReceiptCard';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

const nav = () => (typeof navigator === 'undefined' ? {} : (navigator as unknown as WebShareNavigator));

async function pngFile(uri: string): Promise<File> {
  const blob = await (await fetch(uri)).blob();
  return new File([blob], 'receipt.png', { type: 'image/png' });
}

function share(data: Parameters<NonNullable<WebShareNavigator['share']>>[0]): Promise<void> {
  const n = nav();
  if (!n.share) return Promise.reject(new Error('This browser cannot share'));
  return n.share(data);
}

export const shareLayer: ShareLayer = {
  nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
  capture: (view: RefObject<View | null>) => captureRef(view, { format: 'png', quality: 1, result: 'data-uri' }),
  canShareFiles: async () => {
    const n = nav();
    if (!n.share || !n.canShare) return false;
    return n.canShare({ files: [new File([new Uint8Array(0)], 'receipt.png', { type: 'image/png' })] });
  },
  shareFile: async (uri, options) => share({ title: options.dialogTitle, files: [await pngFile(uri)] }),
  // A data address is no page to open; the text goes alone.
  shareText: ({ title, message, url }) => share(url && !url.startsWith('data:') ? { title, text: message, url } : { title, text: message }),
};
