// Sharing a receipt: the card as an image when the device can share it, else the text.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ShareLayer {
  /** Resolves after the next animation frame, when the card has been drawn. */
  nextFrame(): Promise<void>;
  /** The card's container as a PNG, at full quality; resolves to its address. */
  capture(view: RefObject<View | null>): Promise<string>;
  canShareFiles(): Promise<boolean>;
  shareFile(uri: string, options: { mimeType: string; dialogTitle: string; UTI: string }): Promise<void>;
  shareText(content: { title: string; message: string; url?: string }): Promise<void>;
}

const TITLE = 'Payment receipt';

/**
 * Captures the card and shares the image file, or the text with the file's address where files
 * cannot be shared; when capturing or sharing fails, the text alone. Nothing is reported.
 */
export async function shareReceiptCard(view: RefObject<View | null>, text: string, layer: ShareLayer): Promise<void> {
  if (!text) return;
  try {
    await layer.nextFrame();
    if (!view.current) return;
    const uri = await layer.capture(view);
    if (await layer.canShareFiles()) {
      await layer.shareFile(uri, { mimeType: 'image/png', dialogTitle: 'Share receipt', UTI: 'public.png' });
    } else {
      await layer.shareText({ title: TITLE, message: text, url: uri });
    }
  } catch {
    try {
      await layer.shareText({ title: TITLE, message: text });
    } catch {
      // the share sheet could not open either; there is nothing left to offer
    }
  }
}
