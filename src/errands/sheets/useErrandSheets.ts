import { useCallback, useState } from 'react';

import type { ErrandDetailsByKind } from '@/chat/chatMessage';
import type { ErrandRequestId } from '@/chat/messageKinds/errandDetails';
import { useLatestRef } from '@/ui/useLatestRef';

import { HIDDEN_SHEET, sheetSubmitAction, SHEET_KINDS, type ErrandSheetState, type SheetKind } from '../conversation/conversationDecisions';

type Sheets = Record<SheetKind, ErrandSheetState>;
const ALL_HIDDEN = Object.fromEntries(SHEET_KINDS.map((k) => [k, HIDDEN_SHEET])) as Sheets;

export interface ErrandSheetSenders {
  sendErrand<K extends SheetKind>(kind: K, details: ErrandDetailsByKind[K], requestId: ErrandRequestId): Promise<void>;
  /** Resolves with whether the request was rewritten. */
  updateErrand<K extends SheetKind>(kind: K, messageId: string, details: ErrandDetailsByKind[K]): Promise<boolean>;
  /** Told once a filled sheet has gone to its send or rewrite (the screen scrolls to the end). */
  onSubmitted?: () => void;
  /** Told the open sheet as it stands after each change, and null once it has closed. */
  onDraftChange?: (draft: ErrandSheetDraft | null) => void;
}

/** An open sheet as it stands: its kind, what it was opened for, and its record so far. */
export interface ErrandSheetDraft {
  kind: SheetKind;
  requestId?: string;
  editingMessageId?: string;
  details: unknown;
}

/**
 * The request sheets of a conversation: which one is open with what, and what a filled one does:
 * a sheet opened on a sent request rewrites that message and stays open with its values when the
 * rewrite fails; one opened for a request sends it and closes.
 */
export function useErrandSheets(senders: ErrandSheetSenders) {
  const [sheets, setSheets] = useState<Sheets>(ALL_HIDDEN);
  const latest = useLatestRef({ sheets, senders });
  const openSheet = useCallback((kind: SheetKind, sheet: ErrandSheetState) => setSheets((all) => ({ ...all, [kind]: sheet })), []);
  const hideSheet = useCallback(
    (kind: SheetKind) => {
      setSheets((all) => ({ ...all, [kind]: HIDDEN_SHEET }));
      latest.current.senders.onDraftChange?.(null);
    },
    [latest],
  );
  const sheetDraftChanged = useCallback(
    (kind: SheetKind, details: unknown) => {
      const { sheets: current, senders: to } = latest.current;
      const sheet = current[kind];
      if (!sheet.isVisible) return;
      const draft: ErrandSheetDraft = { kind, details };
      if (sheet.requestId) draft.requestId = sheet.requestId;
      if (sheet.editingMessageId) draft.editingMessageId = sheet.editingMessageId;
      to.onDraftChange?.(draft);
    },
    [latest],
  );
  const submitSheet = useCallback(
    async <K extends SheetKind>(kind: K, details: ErrandDetailsByKind[K]): Promise<void> => {
      const { sheets: current, senders: to } = latest.current;
      const action = sheetSubmitAction(current[kind]);
      if (action.type === 'update') {
        // The sheet stays busy until the rewrite is done, and open with its values if it failed.
        if (!(await to.updateErrand(kind, action.messageId, details))) return;
        hideSheet(kind);
        to.onSubmitted?.();
        return;
      }
      hideSheet(kind);
      to.onSubmitted?.();
      if (action.type === 'send') void to.sendErrand(kind, details, action.requestId);
    },
    [hideSheet, latest],
  );
  return { sheets, openSheet, hideSheet, submitSheet, sheetDraftChanged };
}
