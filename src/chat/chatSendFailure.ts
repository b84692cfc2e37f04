/**
 * A text send or edit that did not go through. `sendMessage` of the message engine rejects with it
 * so that the composer can give the text and files back; its message is what to show the user.
 */
export class ChatSendFailure extends Error {
  constructor(
    readonly operation: 'send' | 'edit',
    message: string,
  ) {
    super(message);
    this.name = 'ChatSendFailure';
  }
}

export function isChatSendFailure(error: unknown): error is ChatSendFailure {
  return error instanceof ChatSendFailure;
}

/** The chat service's limit on one message's files together. */
export const MAX_ATTACHMENT_BYTES = 25 * 1024 * 1024;
export const FILES_TOO_LARGE = 'The files are too large to send. Files up to 25 MB can be sent.';
export const SEND_FAILED = 'Failed to send message';

/** What a failed send's copy says: the service's refusal of a too large upload, else the plain failure. */
export function sendFailureText(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 413 ? FILES_TOO_LARGE : SEND_FAILED;
}
