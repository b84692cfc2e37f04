// Text helpers shared by the request sheets' form models.

/** The text trimmed, or nothing when that leaves it empty: optional fields are left out then. */
export function optionalText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function isFilled(text: string): boolean {
  return text.trim() !== '';
}
