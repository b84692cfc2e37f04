import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { ChatDraft } from '@/chat/chatOutbox';
import { useLatestRef } from '@/ui/useLatestRef';
import type { ChatMessagesEngine } from '@/chat/hooks';

import type { ChatInputHandle } from '../chatComponents';
import type { ErrandSheetDraft } from '../sheets/useErrandSheets';
import type { ErrandSheetState, SheetKind } from './conversationDecisions';

export interface ConversationDraftOptions {
  /** The conversation the draft belongs to; 0 for a new errand; undefined while it is not known yet. */
  draftKey: number | undefined;
  engine: Pick<ChatMessagesEngine, 'messages' | 'editMessage' | 'startEdit' | 'loadDraft' | 'saveDraft'>;
  inputRef: RefObject<ChatInputHandle | null>;
  openSheet: (kind: SheetKind, sheet: ErrandSheetState) => void;
}

/**
 * What the user was writing in a conversation, kept across a restart: the composer's text, the
 * message being edited and the open request sheet with its values. It comes back once the
 * conversation is known, and is kept again after every change from then on.
 */
export function useConversationDraft({ draftKey, engine, inputRef, openSheet }: ConversationDraftOptions) {
  const draft = useRef<ChatDraft>({ text: '' });
  const [loadedFor, setLoadedFor] = useState<number | undefined>(undefined);
  // A text to put back once the composer shows the edit it belongs to (the edit fills the field first).
  const textToRestore = useRef<{ text: string; editId: string } | null>(null);
  const { loadDraft, saveDraft, startEdit } = engine;
  const messages = useLatestRef(engine.messages);

  const save = useCallback(() => {
    if (loadedFor === undefined || loadedFor !== draftKey) return;
    void saveDraft(loadedFor, draft.current);
  }, [loadedFor, draftKey, saveDraft]);

  useEffect(() => {
    if (draftKey === undefined || draftKey === loadedFor) return undefined;
    let current = true;
    void loadDraft(draftKey).then((kept) => {
      if (!current) return;
      draft.current = kept ?? { text: '' };
      setLoadedFor(draftKey);
      if (!kept) return;
      const editing = kept.editMessageId ? messages.current.find((m) => m.id === kept.editMessageId) : undefined;
      if (editing) {
        textToRestore.current = { text: kept.text, editId: editing.id };
        startEdit(editing);
      } else if (kept.text !== '') {
        inputRef.current?.setValue(kept.text);
      }
      if (kept.sheet) {
        const { kind, requestId, editingMessageId, details } = kept.sheet;
        openSheet(kind as SheetKind, { isVisible: true, initialDetails: details, ...(requestId ? { requestId } : {}), ...(editingMessageId ? { editingMessageId } : {}) });
      }
    });
    return () => {
      current = false;
    };
  }, [draftKey, loadedFor, loadDraft, startEdit, openSheet, inputRef, messages]);

  const editId = engine.editMessage?.id;
  useEffect(() => {
    const restoring = textToRestore.current;
    if (!restoring || restoring.editId !== editId) return;
    textToRestore.current = null;
    inputRef.current?.setValue(restoring.text);
  }, [editId, inputRef]);

  // The edit target is part of the draft as soon as it changes.
  useEffect(() => {
    if (loadedFor === undefined || textToRestore.current) return;
    if ((draft.current.editMessageId ?? undefined) === editId) return;
    const next: ChatDraft = { ...draft.current };
    if (editId) next.editMessageId = editId;
    else delete next.editMessageId;
    draft.current = next;
    save();
  }, [editId, loadedFor, save]);

  const onTextChange = useCallback(
    (text: string) => {
      if (textToRestore.current || draft.current.text === text) return;
      draft.current = { ...draft.current, text };
      save();
    },
    [save],
  );

  const onSheetDraftChange = useCallback(
    (sheet: ErrandSheetDraft | null) => {
      const next: ChatDraft = { ...draft.current };
      if (sheet) next.sheet = sheet;
      else delete next.sheet;
      draft.current = next;
      save();
    },
    [save],
  );

  return { onTextChange, onSheetDraftChange };
}
