/**
 * Runs a step with an abort signal that fires after `ms`; the step's result, or the error that
 * `timedOut` makes once the time is up (also when the step reacts to the abort with its own error).
 */
export async function withTimeout<T>(ms: number, step: (signal: AbortSignal) => PromiseLike<T>, timedOut: () => Error): Promise<T> {
  const controller = new AbortController();
  let expiredAt = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      expiredAt = true;
      controller.abort();
      reject(timedOut());
    }, ms);
  });
  try {
    return await Promise.race([step(controller.signal), expired]);
  } catch (error) {
    throw expiredAt ? timedOut() : error;
  } finally {
    clearTimeout(timer);
  }
}

/** A signal that aborts when either does. */
export function eitherSignal(a: AbortSignal | undefined, b: AbortSignal): AbortSignal {
  if (!a) return b;
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (a.aborted || b.aborted) abort();
  a.addEventListener('abort', abort, { once: true });
  b.addEventListener('abort', abort, { once: true });
  return controller.signal;
}
