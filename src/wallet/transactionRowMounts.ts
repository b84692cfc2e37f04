// Counts mounted transaction rows for the performance bench. Off unless the page sets
// `globalThis.__countTransactionRows = true`; then each row's mount adds one to
// `globalThis.__transactionRowsMounted`.

interface RowCounterGlobals {
  __countTransactionRows?: boolean;
  __transactionRowsMounted?: number;
}

export function countTransactionRowMount(): void {
  const g = globalThis as RowCounterGlobals;
  if (g.__countTransactionRows !== true) return;
  g.__transactionRowsMounted = (g.__transactionRowsMounted ?? 0) + 1;
}
