// Runs the cleanup that global setup left on globalThis, if any.
module.exports = async () => {
  globalThis.__TALVERIN_CLEANUP__?.();
};
