// The reporter's SDK as a chunk of its own, fetched on demand by the web build.
export function importSentrySdk() {
  return import('@sentry/react-native');
}
