import { useCallback, useState } from 'react';

import type { ErrandDetailsByKind } from '@/chat/chatMessage';
import type { ErrandRequestId } from '@/chat/messageKinds/errandDetails';
import { useLatestRef } from '@/ui/useLatestRef';

import { HIDDEN_SHEET, sheetSubmitAction, SHEET_KINDS, type ErrandSheetState, type SheetKind } from '../conversation/conversationDecisions';

type Sheets = Record<SheetKind, ErrandSheetState>;
const ALL_HIDDEN = Object.fromEntries(SHEET_KINDS.map((k) => [k, HIDDEN_SHEET])) as Sheets;

export interface ErrandSheetSenders {
  sendErrand<K extends SheetKind>(kind: K, details: ErrandDetailsByKind[K], requestId: ErrandRequestId): Promise<void>;
  updateErrand<K extends SheetKind>(kind: K, messageId: string, details: ErrandDetailsByKind[K]): Promise<void>;
  /** Told once a filled sheet has gone to its send or rewrite (the screen scrolls to the end). */
  onSubmitted?: () => void;
}

/**
 * The request sheets of a conversation: which one is open with what, and what a filled one does:
 * a sheet opened on a sent request rewrites that message, one opened for a request sends it.
 */
export function useErrandSheets(senders: ErrandSheetSenders) {
  const [sheets, setSheets] = useState<Sheets>(ALL_HIDDEN);
  const latest = useLatestRef({ sheets, senders });
  const openSheet = useCallback((kind: SheetKind, sheet: ErrandSheetState) => setSheets((all) => ({ ...all, [kind]: sheet })), []);
  const hideSheet = useCallback((kind: SheetKind) => setSheets((all) => ({ ...all, [kind]: HIDDEN_SHEET })), []);
  const submitSheet = useCallback(
    <K extends SheetKind>(kind: K, details: ErrandDetailsByKind[K]) => {
      const { sheets: current, senders: to } = latest.current;
      hideSheet(kind);
      to.onSubmitted?.();
      const action = sheetSubmitAction(current[kind]);
      if (action.type === 'update') void to.updateErrand(kind, action.messageId, details);
      else if (action.type === 'send') void to.sendErrand(kind, details, action.requestId);
    },
    [hideSheet, latest],
  );
  return { sheets, openSheet, hideSheet, submitSheet };
}
