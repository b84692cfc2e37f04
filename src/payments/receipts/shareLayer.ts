// The phone's share facilities: the card captured as a PNG file, file sharing when the device can
// share files, and the system share sheet.
import * as Sharing from 'expo-sharing';
import type { RefObject } from 'react';
import { Share, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { ShareLayer } from './shareReceiptCard';

export const shareLayer: ShareLayer = {
  nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
  capture: (view: RefObject<View | null>) => captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' }),
  canShareFiles: () => Sharing.isAvailableAsync(),
  shareFile: (uri, options) => Sharing.shareAsync(uri, options),
  shareText: async ({ title, message, url }) => {
    await Share.share(url ? { title, message, url } : { title, message }, { dialogTitle: title });
  },
};
