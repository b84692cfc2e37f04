// Collects the app's structured log events for a test, in place of the error reporter.
import { setTracer, type Tracer } from '@/core/tracing/tracer';

export interface CapturedLog {
  level: 'debug' | 'info' | 'warn' | 'error';
  name: string;
  attributes: Record<string, unknown>;
}

/** Starts collecting; returns the list and the function that puts the reporter back. */
export function captureLogs(): { logs: CapturedLog[]; restore: () => void } {
  const logs: CapturedLog[] = [];
  const push = (level: CapturedLog['level']) => (name: string, attributes: Record<string, unknown>) => logs.push({ level, name, attributes });
  const previous = setTracer({
    addBreadcrumb: () => {},
    logDebug: push('debug'),
    logInfo: push('info'),
    logWarn: push('warn'),
    logError: push('error'),
    captureException: () => {},
  } satisfies Tracer);
  return { logs, restore: () => setTracer(previous) };
}
