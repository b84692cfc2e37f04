import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import path from 'node:path';
import postcss from 'postcss';
import { registerCSS, setupAllComponents } from 'react-native-css-interop/test';
import tailwind from 'tailwindcss';

import { AppThemeProvider } from '../theme/AppThemeProvider';
import { Button } from './Button';

// The real utility classes of the app's Tailwind set-up, compiled for the files under test.
let css = '';
beforeAll(async () => {
  const root = path.resolve(__dirname, '../../..');
  const config = { ...require(path.join(root, 'tailwind.config.js')), content: [path.join(__dirname, '*.{ts,tsx}')] };
  const result = await postcss([tailwind(config)]).process('@tailwind components;\n@tailwind utilities;', { from: undefined });
  css = result.css;
}, 60000);

beforeEach(() => {
  registerCSS(css);
  setupAllComponents();
});

async function renderThemed(children: ReactNode) {
  render(<AppThemeProvider>{children}</AppThemeProvider>);
  await act(async () => {}); // let the stored preferences load
}

const flat = (style: unknown): Record<string, unknown> => Object.assign({}, ...[style].flat(5).filter(Boolean));

describe('Button', () => {
  // bg-accent comes before bg-danger in the style sheet, so only a merge that drops the
  // variant's class lets the caller's win.
  it("draws a caller's background over the variant's", async () => {
    await renderThemed(
      <>
        <Button testID="plain" variant="danger">Delete</Button>
        <Button testID="caller" variant="danger" className="bg-accent">Delete</Button>
      </>,
    );
    expect(flat(screen.getByTestId('plain').props.style).backgroundColor).toBe('hsl(4.69 82% 49%)'); // light danger
    expect(flat(screen.getByTestId('caller').props.style).backgroundColor).toBe('hsl(300 0% 4%)'); // light accent
  });

  it('puts the spinner before the label while loading, even with the icon at the end', async () => {
    await renderThemed(<Button icon="search" iconPosition="end" loading>Find</Button>);
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('"progressbar"')).toBeGreaterThan(-1);
    expect(tree.indexOf('"progressbar"')).toBeLessThan(tree.indexOf('["Find"]'));
  });

  it('draws nothing inside a loading button with neither label nor icon', async () => {
    await renderThemed(<Button testID="empty" loading />);
    expect(JSON.stringify(screen.toJSON())).not.toContain('progressbar');
  });
});
