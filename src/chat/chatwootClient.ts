import { supabase } from '@/core/backend/supabase';

import type { ChatContact } from '@/core/store/authSlice';

export interface ChatContactOperations {
  /** The contact whose `identifier` is the backend user's id; nothing when absent, ambiguous or unreadable. */
  get(userId: string): Promise<ChatContact | undefined>;
}

export interface ChatwootClient {
  contact: ChatContactOperations;
}

/** A new customer-chat client. Clients share no state, and creating one sends nothing. */
export function ChatwootClientApi(): ChatwootClient {
  return {
    contact: {
      async get(userId) {
        try {
          const { data, error } = await supabase.from('contacts').select('*').eq('identifier', userId).limit(2);
          if (error || !Array.isArray(data) || data.length !== 1) return undefined;
          const row = data[0] as ChatContact;
          return typeof row?.id === 'number' ? row : undefined;
        } catch {
          return undefined;
        }
      },
    },
  };
}
