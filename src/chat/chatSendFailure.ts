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
