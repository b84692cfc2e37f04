// The colour tokens are CSS variables, set per theme at run time by the theme provider.
const TOKENS = [
  'background', 'foreground', 'panel', 'muted', 'muted-foreground', 'surface', 'surface-foreground',
  'default', 'default-foreground', 'accent', 'accent-foreground', 'accent-soft', 'accent-soft-foreground',
  'success', 'success-foreground', 'warning', 'warning-foreground', 'danger', 'danger-foreground',
  'surface-1', 'surface-2', 'surface-3', 'border', 'divider', 'link',
];

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./src/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  darkMode: 'class',
  theme: {
    extend: {
      colors: Object.fromEntries(TOKENS.map((t) => [t, `var(--${t})`])),
    },
  },
};
module.exports.TOKENS = TOKENS;
