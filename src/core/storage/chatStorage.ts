/*
 * Stores chat state per contact, with the contact id at the end of each key so that contacts on
 * one device do not mix. The open errand is a single text holding a conversation id; the last-read
 * messages are one JSON map per contact. Reads answer null or an empty map on failure, and writes
 * log theirs. Changing one conversation's last-read message rewrites the whole map, so that step
 * runs in turn under the map's key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inTurn, isRecord, logFailure, readText, removeKeys, writeText } from './storageEngine';
import { STORAGE_KEYS } from './storageKeys';

/** Conversation id → id of the last message the user has seen there, both as texts. */
export type LastReadMessageMap = Record<string, string>;

type ContactId = string | number;

function parseMessageMap(raw: string | null): LastReadMessageMap {
  if (raw === null) return {};
  // Throws on broken JSON and leaves the answer to the caller: the reader logs it and returns an
  // empty map, the writer starts a new one.
  const parsed: unknown = JSON.parse(raw);
  const map: LastReadMessageMap = {};
  if (!isRecord(parsed)) return map;
  for (const [key, value] of Object.entries(parsed)) {
    if (value === null || value === undefined) continue;
    // Ids stored as numbers become texts, so a stored 17 and '17' read the same.
    map[String(key)] = String(value);
  }
  return map;
}

function currentOpenErrandKey(contactId: ContactId): string {
  return `${STORAGE_KEYS.CURRENT_OPEN_ERRAND}:${contactId}`;
}

function lastReadMessagesKey(contactId: ContactId): string {
  return `${STORAGE_KEYS.LAST_READ_MESSAGES}:${contactId}`;
}

/** Per chat contact: the open errand and the last-read message of each conversation. */
export const chatStorage = {
  getCurrentOpenErrandKey(contactId: ContactId): string {
    return currentOpenErrandKey(contactId);
  },

  async setCurrentOpenErrandConversationId(contactId: ContactId, conversationId: number | string): Promise<void> {
    try {
      await writeText(currentOpenErrandKey(contactId), String(conversationId));
    } catch (error) {
      logFailure('Error saving current open errand conversation:', error);
    }
  },

  async getCurrentOpenErrandConversationId(contactId: ContactId): Promise<number | null> {
    try {
      const raw = await readText(currentOpenErrandKey(contactId));
      // Number('') is 0, so without this check a blank text would read as conversation 0.
      if (raw === null || raw.trim() === '') return null;
      const id = Number(raw);
      return Number.isFinite(id) ? id : null;
    } catch (error) {
      logFailure('Error reading current open errand conversation:', error);
      return null;
    }
  },

  async clearCurrentOpenErrandConversationId(contactId: ContactId): Promise<void> {
    try {
      await removeKeys(currentOpenErrandKey(contactId));
    } catch (error) {
      logFailure('Error clearing current open errand conversation:', error);
    }
  },

  getLastReadMessagesKey(contactId: ContactId): string {
    return lastReadMessagesKey(contactId);
  },

  async getLastReadMessageMap(contactId: ContactId): Promise<LastReadMessageMap> {
    try {
      return parseMessageMap(await readText(lastReadMessagesKey(contactId)));
    } catch (error) {
      logFailure('Error reading last read message map:', error);
      return {};
    }
  },

  async getLastReadMessageId(contactId: ContactId, conversationId: number | string): Promise<string | null> {
    const map = await chatStorage.getLastReadMessageMap(contactId);
    // The map's keys are texts, so 42 and '42' find the same conversation.
    return map[String(conversationId)] ?? null;
  },

  async setLastReadMessageId(contactId: ContactId, conversationId: number | string, messageId: number | string): Promise<void> {
    const key = lastReadMessagesKey(contactId);
    try {
      // All of a contact's conversations share this map. Two overlapping saves could both read the
      // old map, and the later write would then drop the other's change.
      await inTurn(key, async () => {
        const raw = await readText(key);
        let map: LastReadMessageMap;
        try {
          map = parseMessageMap(raw);
        } catch {
          // Broken JSON is replaced, or it would block later saves too. A failed read is not
          // caught here: it skips the write, so the stored map is not overwritten with a nearly
          // empty one.
          map = {};
        }
        map[String(conversationId)] = String(messageId);
        await AsyncStorage.setItem(key, JSON.stringify(map));
      });
    } catch (error) {
      logFailure('Error saving last read message id:', error);
    }
  },
};
