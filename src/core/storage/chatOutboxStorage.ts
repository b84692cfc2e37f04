import { isRecord, keysStartingWith, logFailure, parseArray, readText, removeKeys, writeText, type JsonRecord } from './storageEngine';
import { STORAGE_KEYS } from './storageKeys';

type ContactId = string | number;

const outboxKey = (contactId: ContactId, conversationId: number) => `${STORAGE_KEYS.CHAT_OUTBOX}:${contactId}:${conversationId}`;
const draftKey = (contactId: ContactId, conversationId: number) => `${STORAGE_KEYS.CHAT_DRAFTS}:${contactId}:${conversationId}`;

/**
 * Per chat contact and conversation: the sends still on their way or failed (the outbox), and what
 * the user was writing (the draft). Both go at sign-out with the rest of the user's device data.
 * Reads give nothing on a failure of the device store; writes log theirs.
 */
export const chatOutboxStorage = {
  async readOutbox(contactId: ContactId, conversationId: number): Promise<unknown[]> {
    try {
      return parseArray(await readText(outboxKey(contactId, conversationId)));
    } catch (error) {
      logFailure('Error reading the chat outbox:', error);
      return [];
    }
  },

  async writeOutbox(contactId: ContactId, conversationId: number, entries: readonly unknown[]): Promise<void> {
    const key = outboxKey(contactId, conversationId);
    try {
      if (entries.length === 0) await removeKeys(key);
      else await writeText(key, JSON.stringify(entries));
    } catch (error) {
      logFailure('Error saving the chat outbox:', error);
    }
  },

  /** The entries of every conversation's outbox of a contact. */
  async readAllOutboxes(contactId: ContactId): Promise<unknown[]> {
    const keys = await keysStartingWith(`${STORAGE_KEYS.CHAT_OUTBOX}:${contactId}:`);
    const lists = await Promise.all(
      keys.map(async (key) => {
        try {
          return parseArray(await readText(key));
        } catch (error) {
          logFailure('Error reading the chat outbox:', error);
          return [];
        }
      }),
    );
    return lists.flat();
  },

  async readDraft(contactId: ContactId, conversationId: number): Promise<JsonRecord | null> {
    try {
      const raw = await readText(draftKey(contactId, conversationId));
      if (raw === null) return null;
      const parsed: unknown = JSON.parse(raw);
      return isRecord(parsed) && !Array.isArray(parsed) ? parsed : null;
    } catch (error) {
      logFailure('Error reading the chat draft:', error);
      return null;
    }
  },

  async writeDraft(contactId: ContactId, conversationId: number, draft: JsonRecord | null): Promise<void> {
    const key = draftKey(contactId, conversationId);
    try {
      if (draft === null) await removeKeys(key);
      else await writeText(key, JSON.stringify(draft));
    } catch (error) {
      logFailure('Error saving the chat draft:', error);
    }
  },
};
