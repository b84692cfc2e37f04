// Node 20 has no WebSocket: a test that follows realtime feeds imports this before anything that
// creates the backend client, so the client's realtime socket uses the `ws` package.
(globalThis as unknown as { WebSocket: unknown }).WebSocket = require('ws');
