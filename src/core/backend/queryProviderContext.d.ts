// The cache's React context on its own, without the rest of the library (metro.config.js maps
// this path for the web build, whose first screens do not load the cache).
declare module '@tanstack/react-query/build/modern/QueryClientProvider.js' {
  export { QueryClientContext } from '@tanstack/react-query';
}
