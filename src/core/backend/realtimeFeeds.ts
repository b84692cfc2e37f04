// Realtime change feeds. One channel per topic, shared by every screen that follows it and
// counted: the channel goes only when its last user leaves, so closing one screen never takes the
// feed from another.

import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';

import { supabase } from './supabase';

export type FeedRow = Record<string, unknown>;
export type FeedChange = RealtimePostgresChangesPayload<FeedRow>;

export interface FeedBinding {
  /** '*' follows inserts, updates and deletes alike. */
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE';
  schema: string;
  table: string;
  filter: string;
}

export interface FeedListener {
  onChange(change: FeedChange): void;
  /** Called once the channel reports SUBSCRIBED (at once for a channel that already has). */
  onSubscribed?(): void;
}

interface Feed {
  listeners: Set<FeedListener>;
  channel?: RealtimeChannel;
  subscribed: boolean;
  /** The feed's opening: it waits for an earlier channel of the same topic to go. */
  opening: Promise<void>;
  closing?: Promise<void>;
}

const feeds = new Map<string, Feed>();

async function removeStrayChannels(topic: string): Promise<void> {
  await Promise.all(supabase.getChannels().filter((channel) => channel.topic === topic).map((channel) => supabase.removeChannel(channel)));
}

function close(name: string, feed: Feed): void {
  feed.closing = feed.opening
    .then(async () => {
      if (feed.channel) await supabase.removeChannel(feed.channel);
    })
    .catch(() => {
      // A channel already gone is fine.
    })
    .finally(() => {
      if (feeds.get(name) === feed) feeds.delete(name);
    });
}

function open(name: string, bindings: readonly FeedBinding[], after: Promise<void> | undefined): Feed {
  const feed: Feed = { listeners: new Set(), subscribed: false, opening: Promise.resolve() };
  feed.opening = (async () => {
    await after;
    await removeStrayChannels(`realtime:${name}`);
    if (feed.listeners.size === 0) return;
    // A channel joins with the token its client holds when it is made. A client made after the
    // sign-in (the browser's, which loads after the first screen) hears of no sign-in and takes the
    // token only once its socket has opened, after the first joins went out without it: such a
    // feed would follow the rows as nobody and get none of them. The token is taken first.
    await supabase.realtime.setAuth();
    if (feed.listeners.size === 0) return;
    const channel = supabase.channel(name);
    for (const binding of bindings) {
      channel.on('postgres_changes', { ...binding }, (change: FeedChange) => {
        for (const listener of [...feed.listeners]) listener.onChange(change);
      });
    }
    channel.subscribe((status) => {
      if (status !== 'SUBSCRIBED') return;
      feed.subscribed = true;
      for (const listener of [...feed.listeners]) listener.onSubscribed?.();
    });
    feed.channel = channel;
  })().catch((error: unknown) => {
    console.warn(`[realtime] Could not open ${name}:`, error);
  });
  return feed;
}

/** Follows the feed named `name`; returns the leave function. */
export function joinFeed(name: string, bindings: readonly FeedBinding[], listener: FeedListener): () => void {
  let feed = feeds.get(name);
  if (!feed || feed.closing) {
    feed = open(name, bindings, feed?.closing);
    feeds.set(name, feed);
  }
  const joined = feed;
  joined.listeners.add(listener);
  if (joined.subscribed) listener.onSubscribed?.();
  let left = false;
  return () => {
    if (left) return;
    left = true;
    joined.listeners.delete(listener);
    if (joined.listeners.size === 0 && !joined.closing) close(name, joined);
  };
}

/** Whether a feed's channel has reported SUBSCRIBED. */
export function isFeedSubscribed(name: string): boolean {
  return feeds.get(name)?.subscribed === true;
}

/** How many screens follow a feed (0 when none). */
export function feedUserCount(name: string): number {
  const feed = feeds.get(name);
  return feed && !feed.closing ? feed.listeners.size : 0;
}
