/*
 * Tests the alert controller first by itself, through `renderHook`, and then together with the
 * layer that draws it. The second group runs on fake timers, so closing times can be checked to
 * the millisecond without waiting. There a small `Screen` component hands its controller out to
 * the tests, which call it inside `act` and then look at the list or at the drawn elements.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { AlertProvider } from './AlertProvider';
import { useAlertProvider, type AlertController, type AlertProviderOptions } from './useAlertProvider';

const messages = (c: AlertController) => c.alerts.map((a) => a.message);

describe('useAlertProvider', () => {
  it('replaces the shown alert in single mode', () => {
    const { result } = renderHook(() => useAlertProvider());
    act(() => result.current.show('Code sent', 'success'));
    act(() => result.current.show('Wrong password', 'danger'));
    expect(messages(result.current)).toEqual(['Wrong password']);
    // No duration was passed to `show`, so the 3000 comes from the hook's own default.
    expect(result.current.alerts[0]).toMatchObject({ status: 'danger', duration: 3000 });
  });

  it('keeps the newest maxStack alerts in stack mode', () => {
    const { result } = renderHook(() => useAlertProvider({ stack: true }));
    // All four calls land in one batch, yet none is lost: the reducer handles each on the result
    // of the one before. The fourth makes the list longer than the default limit of three, and
    // "one" is cut.
    act(() => ['one', 'two', 'three', 'four'].forEach((m) => result.current.show(m)));
    expect(messages(result.current)).toEqual(['two', 'three', 'four']);
    expect(result.current.stackMode).toBe(true);
  });

  it('dismisses by id, ignores unknown ids, and clears', () => {
    const { result } = renderHook(() => useAlertProvider({ stack: true }));
    act(() => ['a', 'b', 'c'].forEach((m) => result.current.show(m)));
    const before = result.current.alerts;
    act(() => result.current.dismiss('not-an-id'));
    // `toBe` compares identity: an unknown id must give back the very same array, not an equal
    // copy, so that nothing is redrawn.
    expect(result.current.alerts).toBe(before);
    // `before` is still the current list here, as the unknown id changed nothing; index 1 is "b".
    act(() => result.current.dismiss(before[1]!.id));
    expect(messages(result.current)).toEqual(['a', 'c']);
    act(() => result.current.clear());
    expect(result.current.alerts).toEqual([]);
  });

  it('counts as of the last drawing', () => {
    const { result } = renderHook(() => useAlertProvider());
    let counted = -1;
    act(() => {
      result.current.show('x');
      // Read inside the same `act`, before React has rendered the new list, so it still sees the
      // empty one.
      counted = result.current.count();
    });
    expect(counted).toBe(0);
    expect(result.current.count()).toBe(1);
  });

  it('shows an error with its title in the danger status', () => {
    const { result } = renderHook(() => useAlertProvider({ placement: 'bottom' }));
    act(() => result.current.showError('Fill in every field', 'Missing fields'));
    expect(result.current.alerts[0]).toMatchObject({ status: 'danger', title: 'Missing fields', message: 'Fill in every field' });
    expect(result.current.placement).toBe('bottom');
  });
});

describe('AlertProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  let controller: AlertController;
  function Screen({ options }: { options?: AlertProviderOptions }) {
    // Assigned on every render, so after each `act` the tests read the latest list and not the one
    // from the first drawing.
    controller = useAlertProvider(options);
    return <AlertProvider controller={controller} />;
  }

  it('draws nothing without alerts', () => {
    render(<Screen />);
    expect(screen.queryByTestId('alert-layer')).toBeNull();
  });

  it.each([
    ['the default 3000 ms', {}, undefined, 3000],
    ["the alert's own 6000 ms", {}, 6000, 6000],
    ['a controller default of 4000 ms', { duration: 4000 }, undefined, 4000],
  ])('closes an alert after %s', (_name, options, own, ms) => {
    render(<Screen options={options} />);
    // The title is passed as undefined only to reach the fourth parameter, the alert's own
    // duration.
    act(() => controller.show('Saved', 'success', undefined, own));
    // Stops one millisecond short, to show that the alert does not close early; the next single
    // millisecond must close it.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(controller.alerts).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(controller.alerts).toHaveLength(0);
  });

  it('keeps alerts of a duration-0 controller until closed', () => {
    render(<Screen options={{ duration: 0 }} />);
    act(() => controller.show('Stays'));
    // Twenty times the default duration, so a 0 mistaken for "not given" would have closed the
    // alert by now.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Stays')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close alert'));
    expect(controller.alerts).toHaveLength(0);
  });

  // The drawn alert's own layout animations, started as reanimated starts them.
  const startY = (kind: 'entering' | 'exiting') => {
    // Finds the animated wrapper by its `entering` prop, the only thing looked for being an object
    // with a `build` method, and takes the first match.
    const [item] = screen.UNSAFE_root.findAll((n) => typeof n.props.entering?.build === 'function', { deep: true });
    // `build` returns the function that makes the animation. It gets an empty object for the
    // layout measurements, which these keyframes do not use, and its `initialValues` hold the 0 %
    // frame.
    const frame = item!.props[kind].build()({}) as { initialValues: { transform?: { translateY: number }[] } };
    // A frame without a transform counts as not moved.
    return frame.initialValues.transform?.[0]?.translateY ?? 0;
  };

  it.each([
    ['top', -25],
    ['bottom', 25],
  ] as const)('a %s alert slides in from %p points off its place (negative is above), and leaves from its place', (placement, offset) => {
    render(<Screen options={{ placement }} />);
    act(() => controller.show('Code sent'));
    expect(startY('entering')).toBe(offset);
    // The exit starts where the alert rests, so it does not jump when it is dismissed.
    expect(startY('exiting')).toBe(0);
  });

  it('places the layer at the given top margin, and shows a title above the message', () => {
    render(<Screen options={{ margin: { top: 10 } }} />);
    act(() => controller.showError('Try again', 'Wrong code'));
    const layer = screen.getByTestId('alert-layer');
    // The layer's style is a nested array, so it is flattened and merged in order, with later
    // entries winning as they do when drawn.
    const style = Object.assign({}, ...[layer.props.style].flat(3).filter(Boolean));
    // The given margin is used as it is, although it is below the 16 points the layer would
    // otherwise keep at least.
    expect(style.top).toBe(10);
    expect(screen.getByText('Wrong code')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByTestId('alert-danger')).toBeTruthy();
  });
});
