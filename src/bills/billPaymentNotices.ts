// What a bill screen says when a payment's reply is missing or unreadable: the money may have moved.
export const PAYMENT_UNCONFIRMED = 'We could not confirm this payment. Check your transactions before trying again.';
export const PAYMENT_SENT_UNREAD = 'Payment sent. Your receipt is in your transactions.';
