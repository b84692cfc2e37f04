// Runs the real SDK through `initReporter` with an empty DSN and checks that the client is
// disabled and a captured exception causes no fetch.
describe('initReporter without a DSN', () => {
  it('initialises the real SDK disabled and sends nothing', async () => {
    // Clears the module registry, so `initReporter` starts with its once-only flag unset.
    jest.resetModules();
    jest.unmock('@sentry/react-native');
    jest.useFakeTimers();
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => {
      throw new Error('no network in tests');
    });
    const Sentry = jest.requireActual('@sentry/react-native');
    const { initReporter } = require('./initReporter');
    initReporter('');
    Sentry.captureException(new Error('not sent'));
    jest.advanceTimersByTime(10000);
    expect(Sentry.getClient()?.getOptions().enabled).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
    await Sentry.close?.(0);
    fetchSpy.mockRestore();
    jest.useRealTimers();
  });
});
