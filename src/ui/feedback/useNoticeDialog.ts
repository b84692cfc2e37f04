import { useCallback, useMemo, useState } from 'react';

import type { ConfirmDialogProps } from './ConfirmDialog';

export interface Notice {
  title: string;
  message: string;
}

/**
 * A one-button notice for a screen: `show(title, message)` opens it, and `dialog` goes to the
 * screen's `ConfirmDialog`. It closes on its "OK" (or a dismissal), ready for the next notice.
 */
export function useNoticeDialog() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const show = useCallback((title: string, message: string) => setNotice({ title, message }), []);
  const dialog = useMemo<ConfirmDialogProps>(
    () => ({
      isOpen: notice !== null,
      title: notice?.title,
      description: notice?.message,
      confirmText: 'OK',
      showCancel: false,
      onOpenChange: (open) => {
        if (!open) setNotice(null);
      },
    }),
    [notice],
  );
  return { notice, show, dialog };
}
