import { currentSentry } from './sentryClient';

/** Sets (or, with null, clears) the error reporter's user. Never throws. */
export function setReporterUser(user: { id: string; email?: string | null } | null): void {
  try {
    currentSentry().setUser(user ? { id: user.id, ...(user.email ? { email: user.email } : {}) } : null);
  } catch {
    // the reporter is optional
  }
}

export function setReporterTags(tags: Record<string, string>): void {
  try {
    currentSentry().setTags(tags);
  } catch {
    // the reporter is optional
  }
}
