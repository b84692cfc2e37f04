import { useEffect } from 'react';

// The app area alone: the first screens load no other storage area.
import { appStorage as storage } from '@/core/storage/appStorage';

/** Reads the developer-button flag once; draws nothing. */
export function FloatingDevButton() {
  useEffect(() => {
    void storage.isDevButtonVisible();
  }, []);
  return null;
}
