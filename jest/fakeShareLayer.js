// A share layer that captures nothing and records the texts it was asked to share, newest last.
const shared = [];

module.exports = {
  shareLayer: {
    nextFrame: async () => {},
    capture: async () => 'file:///tmp/card.png',
    canShareFiles: async () => false,
    shareFile: async () => {},
    shareText: async ({ message }) => void shared.push(message),
  },
  __shared: shared,
};
