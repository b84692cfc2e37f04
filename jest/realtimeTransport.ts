// Node 20 has no WebSocket: a test that follows realtime feeds imports this before anything that
// creates the backend client, so the client's realtime socket uses the `ws` package. The socket
// (and its heartbeat) is closed after the file, or the jest worker cannot exit.
(globalThis as unknown as { WebSocket: unknown }).WebSocket = require('ws');

afterAll(async () => {
  const { supabase } = require('@/core/backend/supabase') as typeof import('@/core/backend/supabase');
  await supabase.removeAllChannels();
  supabase.realtime.disconnect();
});
