/**
 * The rules for the contact fields that the app reads back as a name, a phone number and an
 * avatar id. The database applies the same rules to every write of a contact
 * (migrations/0005_hardening.sql, contacts_check_fields).
 */

/** The avatar pictures the app ships. */
export const AVATAR_IDS: readonly string[] = ['m', 'f'].flatMap((g) => [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `${g}${n}`));

/** A Nigerian mobile number in E.164: +234, then 7, 8 or 9, then nine digits. */
export const NIGERIAN_MOBILE_E164 = /^\+234[789]\d{9}$/;

export const NAME_MIN = 2;
export const NAME_MAX = 100;

/** Why the text is not a usable name, or null when it is one. */
export function nameProblem(name: string): string | null {
  const t = name.trim();
  if (t.length < NAME_MIN) return `must be at least ${NAME_MIN} characters`;
  if (t.length > NAME_MAX) return `must be at most ${NAME_MAX} characters`;
  if (/[\u0000-\u001f\u007f]/.test(t)) return 'must not contain control characters';
  return null;
}

export const PHONE_RULE = 'a Nigerian mobile number such as +2348012345678';
export const AVATAR_RULE = 'one of m1–m8 or f1–f8';
