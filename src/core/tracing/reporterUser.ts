import * as Sentry from '@sentry/react-native';

/** Sets (or, with null, clears) the error reporter's user. Never throws. */
export function setReporterUser(user: { id: string; email?: string | null } | null): void {
  try {
    Sentry.setUser(user ? { id: user.id, ...(user.email ? { email: user.email } : {}) } : null);
  } catch {
    // the reporter is optional
  }
}

export function setReporterTags(tags: Record<string, string>): void {
  try {
    Sentry.setTags(tags);
  } catch {
    // the reporter is optional
  }
}
