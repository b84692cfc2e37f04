// An in-memory stand-in for the app's session storage adapter (which is tested on its own),
// for tests that drive the real backend client against the local backend.
const entries = new Map();
module.exports = {
  secureSessionStorage: {
    getItem: async (key) => (entries.has(key) ? entries.get(key) : null),
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  },
  __entries: entries,
};
