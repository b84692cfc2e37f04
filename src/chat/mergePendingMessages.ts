// The pending copies of the user's sends, and how they merge with the server's copies. Pure.

import type { ErrandKind, ErrandRequestId } from '@/chat/messageKinds/errandDetails';

import type { ChatAttachment, ChatComposerFile } from './chatApiTypes';
import { errandKindOfType, isPendingMessageId, readKindField, writeKindField, type ChatMessage, type ChatReplyRef } from './chatMessage';

/** A server copy and a pending copy closer than this in time may pair without a client id. */
export const PAIRING_WINDOW_MS = 10_000;

export const PENDING_ID_PREFIXES: Readonly<Record<'text' | ErrandKind, string>> = {
  text: 'temp_',
  'flight-details': 'temp_flight_',
  'car-rental': 'temp_car_rental_',
  'car-washing': 'temp_car_washing_',
  'house-cleaning': 'temp_house_cleaning_',
  'pickup-drop': 'temp_pickup_drop_',
  'property-management': 'temp_property_mgmt_',
};

function fileType(mime: string): string {
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  return 'audio';
}

/** The attachments of a pending copy: ids 0, -1, -2, … in the files' order. */
export function pendingAttachments(files: readonly ChatComposerFile[]): ChatAttachment[] {
  return files.map((file, index) => ({
    id: index === 0 ? 0 : -index,
    message_id: -1,
    account_id: -1,
    file_type: fileType(file.type ?? ''),
    data_url: file.uri,
    thumb_url: '',
    file_size: 0,
  }));
}

function replyRefOf(message: ChatMessage): ChatReplyRef {
  return { id: message.id, text: message.text, ...(message.user ? { user: message.user } : {}), ...(message.attachments ? { attachments: message.attachments } : {}) };
}

/** The copy of a text (and files) send that shows until the server's copy arrives. */
export function pendingTextCopy(id: string, text: string, nowMs: number, files?: readonly ChatComposerFile[], replyTo?: ChatMessage | null): ChatMessage {
  const copy: ChatMessage = { id, text, timestamp: new Date(nowMs), isUser: true, status: 'pending' };
  if (replyTo) copy.replyTo = replyRefOf(replyTo);
  if (files && files.length > 0) copy.attachments = pendingAttachments(files);
  return copy;
}

/** The copy of an errand request: a filled card of its kind. */
export function pendingErrandCopy(kind: ErrandKind, id: string, text: string, nowMs: number, details: unknown, requestId: ErrandRequestId): ChatMessage {
  const copy: ChatMessage = { id, text, timestamp: new Date(nowMs), isUser: true, status: 'pending', type: `${kind}-filled` };
  writeKindField(copy, kind, 'details', details);
  writeKindField(copy, kind, 'requestId', requestId);
  return copy;
}

function clientMessageId(message: ChatMessage): string | undefined {
  const id = message.content_attributes?.client_message_id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

const attachmentCount = (message: ChatMessage) => message.attachments?.length ?? 0;

/**
 * Pairs server messages with pending copies: by the client id the send carried, else the first
 * unpaired copy with the same text and number of files less than 10 s away. A copy pairs once.
 * Gives, per server message index, the index of its pending copy.
 */
export function pairPendingMessages(mapped: readonly ChatMessage[], pending: readonly ChatMessage[]): Map<number, number> {
  const pairs = new Map<number, number>();
  if (pending.length === 0) return pairs;
  const byId = new Map<string, number>();
  pending.forEach((copy, index) => byId.set(copy.id, index));
  const taken = new Set<number>();
  for (let i = 0; i < mapped.length; i += 1) {
    if (taken.size === pending.length) break;
    const server = mapped[i]!;
    if (!server.isUser) continue;
    const clientId = clientMessageId(server);
    let match = clientId !== undefined ? byId.get(clientId) : undefined;
    if (match !== undefined && taken.has(match)) match = undefined;
    if (match === undefined) {
      const at = server.timestamp.getTime();
      const files = attachmentCount(server);
      for (let j = 0; j < pending.length; j += 1) {
        if (taken.has(j)) continue;
        const copy = pending[j]!;
        if (copy.text === server.text && attachmentCount(copy) === files && Math.abs(copy.timestamp.getTime() - at) < PAIRING_WINDOW_MS) {
          match = j;
          break;
        }
      }
    }
    if (match !== undefined) {
      taken.add(match);
      pairs.set(i, match);
    }
  }
  return pairs;
}

/** The ids of the pending copies whose server copies have arrived. */
export function pairedPendingIds(mapped: readonly ChatMessage[], pending: readonly ChatMessage[]): Set<string> {
  const ids = new Set<string>();
  for (const index of pairPendingMessages(mapped, pending).values()) ids.add(pending[index]!.id);
  return ids;
}

function withPendingCopy(server: ChatMessage, copy: ChatMessage): ChatMessage {
  const merged: ChatMessage = { ...server };
  if (server.attachments && copy.attachments) {
    merged.attachments = server.attachments.map((attachment, index) => {
      const local = copy.attachments?.[index]?.data_url;
      return local ? { ...attachment, local_uri: local } : attachment;
    });
  }
  const kind = errandKindOfType(copy.type, '-filled');
  if (kind && !server.type) {
    merged.type = copy.type;
    writeKindField(merged, kind, 'details', readKindField(copy, kind, 'details'));
    writeKindField(merged, kind, 'requestId', readKindField(copy, kind, 'requestId'));
  }
  return merged;
}

function isSortedByTime(list: readonly ChatMessage[]): boolean {
  for (let i = 1; i < list.length; i += 1) if (list[i - 1]!.timestamp.getTime() > list[i]!.timestamp.getTime()) return false;
  return true;
}

/** The id of the newest server message in a list shown oldest first, '' for none: a new copy's place. */
export function newestServerMessageId(messages: readonly ChatMessage[]): string {
  for (let i = messages.length - 1; i >= 0; i -= 1) if (!isPendingMessageId(messages[i]!.id)) return messages[i]!.id;
  return '';
}

/** How many of the (time-ordered) server messages a copy comes after. */
function placeOf(copy: ChatMessage, server: readonly ChatMessage[], indexById: ReadonlyMap<string, number>): number {
  if (copy.sentAfterId === '') return 0;
  const after = copy.sentAfterId === undefined ? undefined : indexById.get(copy.sentAfterId);
  if (after !== undefined) return after + 1;
  // By time; equal times put the server message first.
  const at = copy.timestamp.getTime();
  let low = 0;
  let high = server.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (server[mid]!.timestamp.getTime() <= at) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The unpaired copies among the server's messages: each right after the server message it was
 * sent after (when that is still there; else by time), copies of one place oldest first.
 */
function withCopiesPlaced(server: ChatMessage[], copies: readonly ChatMessage[]): ChatMessage[] {
  if (copies.length === 0) return server;
  if (!isSortedByTime(server)) server.sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
  const indexById = new Map<string, number>();
  server.forEach((message, index) => indexById.set(message.id, index));
  const placed = copies
    .map((copy, order) => ({ copy, order, place: placeOf(copy, server, indexById) }))
    .sort((a, b) => a.place - b.place || a.copy.timestamp.getTime() - b.copy.timestamp.getTime() || a.order - b.order);
  const list: ChatMessage[] = [];
  let next = 0;
  for (const { copy, place } of placed) {
    while (next < place) list.push(server[next++]!);
    list.push(copy);
  }
  while (next < server.length) list.push(server[next++]!);
  return list;
}

// The marked copies of each prompt, so an unchanged prompt keeps its object and its card is not drawn again.
const markedPrompts = new WeakMap<ChatMessage, { resolved?: ChatMessage; open?: ChatMessage }>();

function promptMarked(source: ChatMessage, kind: ErrandKind, resolved: boolean): ChatMessage {
  if (readKindField(source, kind, 'resolved') === resolved) return source;
  let copies = markedPrompts.get(source);
  if (!copies) markedPrompts.set(source, (copies = {}));
  const slot = resolved ? 'resolved' : 'open';
  let copy = copies[slot];
  if (!copy) {
    copy = { ...source };
    writeKindField(copy, kind, 'resolved', resolved);
    copies[slot] = copy;
  }
  return copy;
}

/**
 * The conversation as the screen shows it: server messages (each paired one with its device
 * files and filled type), then the unpaired pending copies, oldest first; every prompt marked
 * answered when a filled message of its kind, in any state, carries its id as request id.
 */
export function mergePendingMessages(mapped: readonly ChatMessage[], pending: readonly ChatMessage[]): ChatMessage[] {
  const pairs = pairPendingMessages(mapped, pending);
  let list: ChatMessage[] = new Array(mapped.length);
  for (let i = 0; i < mapped.length; i += 1) {
    const copyIndex = pairs.get(i);
    list[i] = copyIndex === undefined ? mapped[i]! : withPendingCopy(mapped[i]!, pending[copyIndex]!);
  }
  if (pairs.size < pending.length) {
    const paired = new Set(pairs.values());
    list = withCopiesPlaced(list, pending.filter((_copy, index) => !paired.has(index)));
  } else if (!isSortedByTime(list)) {
    // Array sort is stable: equal times keep their order.
    list.sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
  }

  const answered = new Map<ErrandKind, Set<string>>();
  let hasPrompts = false;
  for (const message of list) {
    const filled = errandKindOfType(message.type, '-filled');
    if (filled) {
      const requestId = readKindField(message, filled, 'requestId');
      if (typeof requestId === 'string' && requestId !== '') {
        let ids = answered.get(filled);
        if (!ids) answered.set(filled, (ids = new Set()));
        ids.add(requestId);
      }
    } else if (!hasPrompts && errandKindOfType(message.type, '-prompt')) hasPrompts = true;
  }
  if (!hasPrompts) return list;
  for (let i = 0; i < list.length; i += 1) {
    const kind = errandKindOfType(list[i]!.type, '-prompt');
    if (!kind) continue;
    list[i] = promptMarked(list[i]!, kind, answered.get(kind)?.has(list[i]!.id) ?? false);
  }
  return list;
}
