import { act, render, screen } from '@testing-library/react-native';

import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import Ionicons, { glyphMapImport } from './webIonicons';

/** The glyph names given to the icon and passed on by it to the icon set's components below it. */
const namesGiven = (testID: string) =>
  screen
    .UNSAFE_getAllByProps({ testID })
    .map((node) => node.props.name as string | undefined)
    .filter(Boolean);

it('draws the first screens’ glyphs at once, keeps an unknown one empty, and draws it once the full map has come', async () => {
  let arrive: (map: Record<string, number>) => void = () => undefined;
  const load = jest.fn(() => new Promise<Record<string, number>>((resolve) => (arrive = resolve)));
  glyphMapImport.load = load;
  jest.useFakeTimers();
  try {
    render(
      <>
        <Ionicons name="mail-outline" testID="start" />
        <Ionicons name="wallet-outline" testID="later" />
      </>,
    );
    // The icon set's component gets the name (and passes it down) only for a glyph it has.
    expect(namesGiven('start').length).toBeGreaterThan(1);
    expect(namesGiven('later')).toEqual(['wallet-outline']);
    expect(load).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => arrive(fullMap as Record<string, number>));
    expect(namesGiven('later').length).toBeGreaterThan(1);
    expect(new Set(namesGiven('later'))).toEqual(new Set(['wallet-outline']));
    expect(Ionicons.hasIcon('wallet-outline')).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
