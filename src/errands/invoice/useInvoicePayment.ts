import { useCallback, useRef, useState } from 'react';

import { resolvePaymentPage, type PayableInvoice, type PaymentPage } from './resolvePaymentPage';

export interface InvoicePaymentHandlers {
  /** Opens the payment page. */
  onOpen: (page: PaymentPage) => void;
  /** Shows a failure's text (an error toast). */
  onError: (message: string) => void;
}

/**
 * Pay on an invoice card: finds the payment page and opens it. `paying` is true while the page is
 * being fetched and false again after every outcome; a second press meanwhile is ignored.
 */
export function useInvoicePayment({ onOpen, onError }: InvoicePaymentHandlers): { paying: boolean; pay: (invoice: PayableInvoice) => Promise<void> } {
  const [paying, setPaying] = useState(false);
  const inFlight = useRef(false);
  const pay = useCallback(async (invoice: PayableInvoice) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setPaying(true);
    try {
      onOpen(await resolvePaymentPage(invoice));
    } catch (error) {
      onError(error instanceof Error && error.message ? error.message : 'Something went wrong. Try again.');
    } finally {
      inFlight.current = false;
      setPaying(false);
    }
  }, [onOpen, onError]);
  return { paying, pay };
}
