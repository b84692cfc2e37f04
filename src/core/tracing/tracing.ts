/*
 * Wraps async work in tracer spans and sends logs, breadcrumbs and exceptions to the tracer that
 * getTracer returns at the time of the call. Attributes pass through cleanAttributes first, so the
 * span, the log and the breadcrumb of one action carry the same redacted values. The individual
 * writes run inside guard, which swallows what they throw, while an error from the wrapped work is
 * rethrown unchanged to the caller. A tracer without startSpan still gets the work done, only
 * without a span.
 */
import { redactUrl, redactValue } from './redact';
import { getTracer, type AttributeValue, type Attributes } from './tracer';

export type AttributeInput = Record<string, AttributeValue | null | undefined>;

export interface TracedActionOptions {
  name: string;
  op?: string;
  attributes?: AttributeInput;
  /**
   * Only an explicit false turns the exception report off; leaving it out keeps reporting on.
   */
  captureException?: boolean;
}

export interface TracedRequestOptions {
  name: string;
  method?: string;
  url?: string;
  attributes?: AttributeInput;
}

/** Entries whose value is neither null nor absent, in their order; secrets redacted. */
export function cleanAttributes(attributes?: AttributeInput): Attributes {
  // The test is for null and undefined only, so 0, false and an empty string are kept: { a: 0, b:
  // null } leaves just a. Without attributes the result is an empty object, which callers can
  // spread freely.
  const out: Attributes = {};
  if (!attributes) return out;
  for (const [key, value] of Object.entries(attributes)) {
    if (value === null || value === undefined) continue;
    out[key] = redactValue(value);
  }
  return out;
}

function guard(write: () => void) {
  try {
    write();
  } catch {
    // A failing logger never changes an operation's outcome.
  }
}

function errorMessage(error: unknown): string {
  // Anything can be thrown, so a value that is not an Error is turned into a string; either way
  // the text passes through redactUrl before it reaches a span or log.
  return redactUrl(error instanceof Error ? error.message : String(error));
}

function errorCode(error: unknown): string {
  // The null check comes first because typeof null is also 'object' and the in operator would
  // throw on it. An empty string means no code, which callers test for truthiness; a numeric code
  // 0 becomes '0', which is truthy and so is still recorded.
  if (error !== null && typeof error === 'object' && 'code' in error) {
    const code = (error as { code: unknown }).code;
    return code === null || code === undefined ? '' : String(code);
  }
  return '';
}

/** Runs an app operation with a span, a breadcrumb, logs and exception capture. */
export async function tracedAction<T>(options: TracedActionOptions, operation: () => Promise<T>): Promise<T> {
  const tracer = getTracer();
  const op = options.op ?? 'app.action';
  const attributes = cleanAttributes(options.attributes);
  const startedAt = Date.now();
  const report = (error: unknown) => {
    if (options.captureException === false) return;
    guard(() => tracer.captureException(error, { tags: { action: options.name, op }, extra: { attributes } }));
  };

  // Each write has its own guard, so a failing log does not stop the breadcrumb, and each gets its
  // own copy of the attributes.
  guard(() => tracer.logInfo(`${options.name}.start`, { ...attributes }));
  guard(() => tracer.addBreadcrumb({ category: op, message: options.name, level: 'info', data: { ...attributes } }));

  if (!tracer.startSpan) {
    try {
      // The await matters: returning the bare promise would let a rejection skip this catch and go
      // unreported.
      return await operation();
    } catch (error) {
      report(error);
      throw error;
    }
  }

  return tracer.startSpan({ name: options.name, op, attributes }, async (span) => {
    try {
      const result = await operation();
      const duration = Date.now() - startedAt;
      guard(() => {
        span.setAttribute('result.status', 'success');
        span.setAttribute('result.duration_ms', duration);
      });
      guard(() => tracer.logInfo(`${options.name}.success`, { ...attributes, duration_ms: duration }));
      return result;
    } catch (error) {
      const duration = Date.now() - startedAt;
      const message = errorMessage(error);
      const code = errorCode(error);
      // The span and the log are guarded apart, so a span that throws still leaves the failure log
      // and the exception report to run before the rethrow.
      guard(() => {
        span.setAttribute('result.status', 'error');
        span.setAttribute('result.duration_ms', duration);
        if (code) span.setAttribute('error.code', code);
        span.setAttribute('error.message', message);
      });
      guard(() =>
        tracer.logError(`${options.name}.failure`, {
          ...attributes,
          duration_ms: duration,
          error_message: message,
          ...(code ? { error_code: code } : {}),
        }),
      );
      report(error);
      throw error;
    }
  });
}

/** A span attribute the request adds as it learns it (its status); a failing span never fails the request. */
export type SetSpanAttribute = (key: string, value: AttributeValue) => void;

/** Runs one HTTP request inside a span carrying its method, URL and outcome. */
export async function tracedRequest<T>(options: TracedRequestOptions, request: (setAttribute: SetSpanAttribute) => Promise<T>): Promise<T> {
  const tracer = getTracer();
  // The request gets a setter that does nothing, so it can call it without checking whether a span
  // exists.
  if (!tracer.startSpan) return request(() => {});
  // The caller's attributes are spread last and win over the method and url options; an option
  // left out is undefined here and is dropped by the cleaning.
  const attributes = cleanAttributes({ 'http.method': options.method, 'http.url': options.url, ...options.attributes });
  return tracer.startSpan({ name: options.name, op: 'http.client', attributes }, async (span) => {
    try {
      const result = await request((key, value) => guard(() => span.setAttribute(key, value)));
      guard(() => span.setAttribute('result.status', 'success'));
      return result;
    } catch (error) {
      guard(() => {
        span.setAttribute('result.status', 'error');
        span.setAttribute('error.message', errorMessage(error));
      });
      throw error;
    }
  });
}

/** Records a user action as a breadcrumb and a log. */
export function logUserAction(message: string, attributes?: AttributeInput): void {
  const tracer = getTracer();
  const cleaned = cleanAttributes(attributes);
  guard(() => tracer.addBreadcrumb({ category: 'ui.action', message, level: 'info', data: { ...cleaned } }));
  guard(() => tracer.logInfo(message, { ...cleaned }));
}

/** Developer log: does nothing in any build. */
export function devLog(..._values: unknown[]): void {}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Writes a named log event without ever failing the caller. */
export function logEvent(level: LogLevel, name: string, attributes?: AttributeInput): void {
  const tracer = getTracer();
  const cleaned = cleanAttributes(attributes);
  guard(() => {
    // logDebug is optional on the tracer, so a debug event is dropped when it is missing.
    if (level === 'debug') tracer.logDebug?.(name, cleaned);
    else if (level === 'info') tracer.logInfo(name, cleaned);
    else if (level === 'warn') tracer.logWarn(name, cleaned);
    else tracer.logError(name, cleaned);
  });
}

/** Adds a breadcrumb without ever failing the caller. */
export function addBreadcrumb(category: string, message: string, data?: AttributeInput): void {
  const cleaned = cleanAttributes(data);
  guard(() => getTracer().addBreadcrumb({ category, message, level: 'info', data: cleaned }));
}

/** Reports an exception without ever failing the caller. */
export function reportException(error: unknown, tags: Record<string, string>, extra: Record<string, unknown> = {}): void {
  guard(() => getTracer().captureException(error, { tags, extra }));
}
