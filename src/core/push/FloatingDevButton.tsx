import { useEffect } from 'react';

import { storage } from '@/core/storage/storage';

/** Reads the developer-button flag once; draws nothing. */
export function FloatingDevButton() {
  useEffect(() => {
    void storage.isDevButtonVisible();
  }, []);
  return null;
}
