/*
 * Puts a small interface between the app and its error reporter. Callers take the current tracer
 * from `getTracer`; by default that is `sentryTracer`, which forwards to the SDK. The current
 * tracer is one module-wide variable, so a swap through `setTracer` affects every later
 * `getTracer` call until the former tracer is put back. Spans and debug records are optional, and
 * callers must check for them before use.
 */
import { currentSentry } from './sentryClient';

export type AttributeValue = string | number | boolean;
export type Attributes = Record<string, AttributeValue>;

export interface SpanLike {
  setAttribute(key: string, value: AttributeValue): void;
}

export interface BreadcrumbInput {
  category: string;
  message: string;
  level: 'info' | 'warning' | 'error';
  data?: Attributes;
}

/** What the app needs of an error reporter and tracer. */
export interface Tracer {
  /** Absent when the reporter offers no spans. */
  startSpan?: <T>(options: { name: string; op: string; attributes: Attributes }, run: (span: SpanLike) => Promise<T>) => Promise<T>;
  addBreadcrumb(breadcrumb: BreadcrumbInput): void;
  /** Absent when the reporter keeps no debug records. */
  logDebug?(name: string, attributes: Record<string, unknown>): void;
  logInfo(name: string, attributes: Record<string, unknown>): void;
  logWarn(name: string, attributes: Record<string, unknown>): void;
  logError(name: string, attributes: Record<string, unknown>): void;
  captureException(error: unknown, context: { tags: Record<string, string>; extra: Record<string, unknown> }): void;
}

export const sentryTracer: Tracer = {
  startSpan: (options, run) => currentSentry().startSpan(options, (span) => run(span)),
  addBreadcrumb: (b) => currentSentry().addBreadcrumb(b),
  logDebug: (name, attributes) => currentSentry().logger?.debug(name, attributes),
  logInfo: (name, attributes) => currentSentry().logger?.info(name, attributes),
  logWarn: (name, attributes) => currentSentry().logger?.warn(name, attributes),
  logError: (name, attributes) => currentSentry().logger?.error(name, attributes),
  captureException: (error, context) => {
    currentSentry().captureException(error, context);
  },
};

let current: Tracer = sentryTracer;

export function getTracer(): Tracer {
  return current;
}

/** Swaps the tracer (tests); returns the previous one. */
export function setTracer(tracer: Tracer): Tracer {
  // Handed back so that a test can restore it afterwards.
  const previous = current;
  current = tracer;
  return previous;
}
