// The user's typing as "on" and "off" signals: "on" at most every 4000 ms, "off" 4000 ms after
// the last keystroke. There is one "off" timer at a time; it is set again once an "on" request
// has ended and cleared when the screen goes, so no "off" comes early and none outlives the screen.

export const DEBOUNCE_MS = 4000;
export const TIMEOUT_MS = 4000;

export type TypingSignal = 'on' | 'off';

export interface TypingReporter {
  /** After each change of the composer's text; resolves when its "on" (if any) has ended. */
  keystroke(): Promise<void>;
  /** Cancels the waiting "off" and ignores later keystrokes. */
  dispose(): void;
}

export function createTypingReporter(send: (signal: TypingSignal) => Promise<void>, now: () => number = Date.now): TypingReporter {
  let lastOn = 0;
  let offTimer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;

  const clearOff = () => {
    if (offTimer !== undefined) clearTimeout(offTimer);
    offTimer = undefined;
  };

  const startOff = () => {
    clearOff();
    if (disposed) return;
    offTimer = setTimeout(async () => {
      offTimer = undefined;
      try {
        await send('off');
      } catch (error) {
        console.error('[useTypingStatus] Failed to toggle typing off:', error);
      }
      lastOn = 0;
    }, TIMEOUT_MS);
  };

  return {
    async keystroke() {
      if (disposed) return;
      clearOff();
      const at = now();
      if (at - lastOn > DEBOUNCE_MS) {
        lastOn = at;
        try {
          await send('on');
        } catch (error) {
          console.error('[useTypingStatus] Failed to toggle typing on:', error);
        }
      }
      // Replaces any timer that a keystroke set while the "on" was under way.
      startOff();
    },
    dispose() {
      disposed = true;
      clearOff();
    },
  };
}

type TypingRow = Record<string, unknown>;

/** The agent-typing flag after a typing-row update: it follows the new value when that changed. */
export function nextAgentTyping(current: boolean, next: TypingRow | undefined, previous: TypingRow | undefined): boolean {
  if (!next) return current;
  if (previous && 'agent_typing_status' in previous && previous.agent_typing_status === next.agent_typing_status) return current;
  return Boolean(next.agent_typing_status);
}
