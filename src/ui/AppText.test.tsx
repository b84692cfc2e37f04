/*
 * Checks which font face, classes and size `AppText` ends up with. Font loading and the window
 * size are mocked, so each test decides which faces exist and how wide the screen is. Most cases
 * render one text and read its flattened style. The last one holds a font load open, lets it
 * finish, and expects text already on screen to change face.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Platform, StyleSheet } from 'react-native';

import { AppText, type AppTextProps } from './AppText';
import { LATER_FONTS, loadLaterFaces, START_FACES } from './fontLoading';

// Under jest no face ever loads; each test says which did.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(), loadAsync: jest.fn() }));
const isLoaded = Font.isLoaded as jest.Mock;
// Replaces the module behind React Native's `useWindowDimensions`. The mock read back below is the
// same function that the component ends up calling.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const windowSize = (jest.requireMock('react-native/Libraries/Utilities/useWindowDimensions') as { default: jest.Mock }).default;

/**
 * Renders one text and returns its classes and flattened style. Flattening lets later entries win,
 * as they do on screen; text without styles flattens to undefined, hence the empty record.
 */
const drawn = (props: AppTextProps) => {
  render(<AppText testID="text" {...props}>Hello</AppText>);
  const text = screen.getByTestId('text');
  return { className: text.props.className as string, style: StyleSheet.flatten(text.props.style) ?? {} };
};

describe('AppText', () => {
  // The starting point is a phone 390 wide with each face loaded, so a test states just what
  // differs.
  beforeEach(() => {
    isLoaded.mockReturnValue(true);
    windowSize.mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  });
  // Also puts back `Platform.OS`, which one test replaces; otherwise later tests would run as web.
  afterEach(() => jest.restoreAllMocks());

  // Each case is a name, the props and the expected face. A bare `fontWeight` has no effect
  // because weight without a family comes from the classes or style. Class "font-black" asks for
  // 900, and the nearest face is 800. Tektur has no face at 800, so Inter's is used.
  it.each<[string, AppTextProps, string]>([
    ['body text', {}, 'Inter_400Regular'],
    ["a heading, at its variant's weight", { variant: 'h1' }, 'Inter_700Bold'],
    ["a caller's weight class over the variant's", { variant: 'h1', className: 'font-medium' }, 'Inter_500Medium'],
    ["a weight in the caller's style", { style: { fontWeight: '600' } }, 'Inter_600SemiBold'],
    ['a weight with no face of its own, at the nearest face', { className: 'font-black' }, 'Inter_800ExtraBold'],
    ['a weight given without a family, which changes nothing', { fontWeight: '700' }, 'Inter_400Regular'],
    ['a family and weight', { fontFamily: 'Tektur', fontWeight: '700' }, 'Tektur_700Bold'],
    ['Tektur at 800, which borrows Inter', { fontFamily: 'Tektur', fontWeight: '800' }, 'Inter_800ExtraBold'],
    ['a family outside the app fonts, by its own name', { fontFamily: 'Roboto' }, 'Roboto'],
    ["a family in the caller's style, as given", { variant: 'h2', style: { fontFamily: 'Menlo' } }, 'Menlo'],
  ])('picks the face for %s', (_name, props, face) => {
    expect(drawn(props).style.fontFamily).toBe(face);
  });

  it('draws with the nearest face that loaded, and the system font when none did', () => {
    // An h3 asks for 600. With just the 500 face loaded it takes that one; with none loaded no
    // family is set, which leaves the system font.
    isLoaded.mockImplementation((name: string) => name === 'Inter_500Medium');
    expect(drawn({ variant: 'h3' }).style.fontFamily).toBe('Inter_500Medium');
    isLoaded.mockReturnValue(false);
    expect(drawn({ variant: 'h3' }).style.fontFamily).toBeUndefined();
  });

  it("merges the caller's classes over the variant's; an unknown variant reads as body", () => {
    // The caller's size and colour replace both of the caption's own classes. Sorting makes the
    // comparison ignore class order.
    expect(drawn({ variant: 'caption', className: 'text-[10px] text-accent-foreground' }).className.split(' ').sort())
      .toEqual(['text-[10px]', 'text-accent-foreground'].sort());
    // "body-sm" is not in the variant table, where the name is "body-small", so it gets the
    // classes of "body".
    expect(drawn({ variant: 'body-sm' }).className).toBe(drawn({ variant: 'body' }).className);
  });

  it('sizes responsive text for the phone column in a wide browser window, and for the whole window on a tablet', () => {
    // At 1280 wide a native window picks `lg`, 30. On the web the width is capped at the phone
    // column first, so the same sizes give `md`, 16.
    windowSize.mockReturnValue({ width: 1280, height: 800, scale: 1, fontScale: 1 });
    const sizes = { sm: 14, md: 16, lg: 30 };
    expect(drawn({ responsive: sizes }).style.fontSize).toBe(30);
    // The component reads the platform for its width at each render, so the swap takes effect
    // here. Its web weight style is chosen once at import and is not touched by this.
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(drawn({ responsive: sizes }).style.fontSize).toBe(16);
  });

  it('keeps its size whatever the system font scale, unless the caller lets it follow', () => {
    render(<AppText testID="fixed">Hello</AppText>);
    expect(screen.getByTestId('fixed').props.allowFontScaling).toBe(false);
    // The caller's prop is spread after the component's own `allowFontScaling={false}`, which is
    // why it wins.
    render(<AppText testID="scaling" allowFontScaling>Hello</AppText>);
    expect(screen.getByTestId('scaling').props.allowFontScaling).toBe(true);
  });

  it("lets the caller's style beat the responsive size", () => {
    // With 12 at each size the result does not depend on the screen class.
    expect(drawn({ responsive: { xs: 12, sm: 12, md: 12, lg: 12 } }).style.fontSize).toBe(12);
    // The caller's style is added after the responsive size, so 30 beats 14.
    expect(drawn({ responsive: { sm: 14 }, style: { fontSize: 30, color: 'red' } }).style).toMatchObject({ fontSize: 30, color: 'red' });
  });

  it('draws text that came before the later faces again once they have loaded', async () => {
    // Stands in for the font registry: it begins with the start faces, and the mock consults it on
    // each call, so names added later count as loaded.
    const loaded = new Set<string>(START_FACES);
    isLoaded.mockImplementation((name: string) => loaded.has(name));
    let finish = () => {};
    // The promise is left pending and its completion is stored in `finish`, so the test can look
    // at the text while the faces are still loading.
    (Font.loadAsync as jest.Mock).mockImplementation((fonts: Record<string, unknown>) => new Promise<void>((resolve) => {
      finish = () => {
        // Names are added before the promise resolves, so code that wakes on it already finds the
        // faces loaded.
        for (const name of Object.keys(fonts)) loaded.add(name);
        resolve();
      };
    }));
    render(<AppText testID="title" variant="h1">Hello</AppText>);
    // The heading asks for 700, but with just the start faces available it falls back to the
    // regular one.
    expect(StyleSheet.flatten(screen.getByTestId('title').props.style).fontFamily).toBe('Inter_400Regular');

    // Not awaited yet: the mocked load ends when `finish` runs, so waiting here would hang the
    // test.
    const loading = loadLaterFaces();
    expect(Font.loadAsync).toHaveBeenCalledWith(LATER_FONTS);
    expect(Object.keys(LATER_FONTS)).not.toContain('Inter_400Regular');
    // `act` lets the redraw caused by the load complete before the check. Nothing is rendered anew
    // by the test, so the bold face can appear only if the text itself listens for new faces.
    await act(async () => {
      finish();
      await loading;
    });
    expect(StyleSheet.flatten(screen.getByTestId('title').props.style).fontFamily).toBe('Inter_700Bold');
  });
});
