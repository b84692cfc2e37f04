/** The customer-chat service's records as its public client API sends them. */

/** A device file on its way from the composer to the chat service. */
export interface ChatComposerFile {
  /** The device file's address (a blob:, data: or file: URL on the web). */
  uri: string;
  /** The file name sent with the upload. */
  name: string;
  /** Its MIME type. */
  type: string;
}

/** A file of a message. */
export interface ChatAttachment {
  id: number;
  message_id: number;
  file_type: string;
  account_id: number;
  data_url: string;
  thumb_url: string;
  file_size: number;
  width?: number | null;
  height?: number | null;
  /** The device file of the same attachment while the pending copy of a send is still held. */
  local_uri?: string;
}

/** The agent, bot or contact who wrote a message. */
export interface ChatApiSender {
  id?: number | string | null;
  name?: string | null;
  avatar_url?: string | null;
  type?: string;
  [key: string]: unknown;
}

/** A message as the chat service returns it; the same message is a row of the `messages` table. */
export interface ChatApiMessage {
  id: number;
  content: string | null;
  /** 0: written by the contact; anything else comes from the service side (3: bot or template). */
  message_type: number;
  /** Seconds since 1970. */
  created_at: number;
  conversation_id?: number;
  sender?: ChatApiSender | null;
  attachments?: ChatAttachment[] | null;
  content_attributes?: Record<string, unknown> | null;
  custom_attributes?: Record<string, unknown> | null;
  additional_attributes?: Record<string, unknown> | null;
  echo_id?: string;
  [key: string]: unknown;
}

/** A conversation with its messages, as the conversation list returns it. */
export interface ChatConversation {
  id: number;
  /** "open" or "0" is open, "pending" waits, "resolved", "1" and "closed" are finished. */
  status: string | number;
  messages: ChatApiMessage[];
  cached_label_list?: string;
  /** Seconds, milliseconds or a date text. */
  last_activity_at?: number | string | null;
  inbox_id?: number;
  custom_attributes?: Record<string, unknown>;
  [key: string]: unknown;
}

/** A row of the backend's `messages` table, as a table read gives it. */
export interface ChatMessageRow {
  id: number;
  conversation_id: number;
  content: string | null;
  content_attributes: Record<string, unknown> | null;
  additional_attributes: Record<string, unknown> | null;
  created_at: string;
  message_type?: number;
  [key: string]: unknown;
}
