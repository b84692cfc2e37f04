// The one compiler helper that the session client's code imports from tslib (`__rest`, the rest
// of an object after destructuring), so that the web build's first screens do not load all of
// tslib for it. metro.config.js hands this module to that code; authClientHelpers.test.ts checks
// that the client still imports nothing else.
export function __rest(source, excluded) {
  const rest = {};
  for (const key in source) {
    if (Object.prototype.hasOwnProperty.call(source, key) && excluded.indexOf(key) < 0) rest[key] = source[key];
  }
  if (source != null && typeof Object.getOwnPropertySymbols === 'function') {
    for (const symbol of Object.getOwnPropertySymbols(source)) {
      if (excluded.indexOf(symbol) < 0 && Object.prototype.propertyIsEnumerable.call(source, symbol)) rest[symbol] = source[symbol];
    }
  }
  return rest;
}
