/** Messages that the service side writes into a conversation: agents', bots' and the service's own. */
import type { Queryable } from './accounts.ts';
import { ChatViews, insertMessage } from './chat.ts';
import type { AppContext } from './context.ts';
import { HttpError } from './http.ts';

export interface ServiceConversation {
  id: number;
  inbox_id: number;
  display_id: number;
  contact_id: number;
}

export interface ServiceMessage {
  content: string;
  messageType: number;
  /** "agent": the agent with id 1; "bot": an agent bot; "service": no sender (markers). */
  sender: 'agent' | 'bot' | 'service';
  contentAttributes: Record<string, unknown>;
  private?: boolean;
}

/** The conversation with this chat API id (display id); 404 when there is none. */
export async function conversationByDisplayId(tx: Queryable, displayId: number): Promise<ServiceConversation> {
  const c = await tx.query<ServiceConversation>('select id, inbox_id, display_id, contact_id from public.conversations where display_id = $1', [displayId]);
  if (!c.rows[0]) throw new HttpError(404, { error: 'Conversation not found' });
  return c.rows[0];
}

/**
 * Writes a service-side message inside the caller's transaction and answers with it as the chat
 * API shows it. The caller wakes the realtime hub once the transaction is committed.
 */
export async function insertServiceMessage(ctx: AppContext, tx: Queryable, c: ServiceConversation, m: ServiceMessage): Promise<Record<string, unknown>> {
  const senderType = m.sender === 'agent' ? 'User' : m.sender === 'bot' ? 'AgentBot' : null;
  const msg = await insertMessage(tx, c, {
    content: m.content, messageType: m.messageType, senderType, senderId: m.sender === 'agent' ? 1 : null,
    contentAttributes: m.contentAttributes, customAttributes: {}, private: m.private,
  });
  const agents = await tx.query<{ id: number; name: string; avatar_url: string }>('select id, name, avatar_url from public.chat_agents where id = 1');
  return new ChatViews(ctx).message(msg, c.display_id, [], new Map(), new Map(agents.rows.map((a) => [a.id, a])));
}
