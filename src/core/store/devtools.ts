// A developer-tools hook point. Nothing installs it in the shipped app.
type AnyFn = (...args: never[]) => unknown;

export function devtoolsEnhancer() {
  return <T>(createStore: T): T => createStore;
}

export function composeWithDevTools(...fns: AnyFn[]) {
  return (arg: unknown) => fns.reduceRight<unknown>((acc, fn) => (fn as (a: unknown) => unknown)(acc), arg);
}
