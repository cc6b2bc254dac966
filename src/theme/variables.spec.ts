import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Reads the palette table of the theme and checks every pair the app draws text with.
const source = readFileSync(join(process.cwd(), 'src/theme/variables.scss'), 'utf8');
const palette = new Map<string, [string, string]>();
for (const m of source.matchAll(/'([a-z-]+)':\s*\((#[0-9a-f]{6}),\s*(#[0-9a-f]{6})\)/gi)) {
  palette.set(m[1], [m[2], m[3]]);
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const color = (name: string) => palette.get(name)![0];
const WHITE = '#ffffff';

describe('theme palette', () => {
  it('defines every colour name the widgets take', () => {
    expect([...palette.keys()].sort()).toEqual([
      'danger', 'danger-light', 'dark', 'gold', 'light', 'light-light', 'medium', 'medium-light', 'primary',
      'secondary', 'secondary-light', 'success', 'tertiary', 'warning', 'warning-light',
    ]);
  });

  it.each([...palette.keys()])('%s: its contrast text is readable on it', (name) => {
    const [base, text] = palette.get(name)!;
    expect(contrast(base, text)).toBeGreaterThanOrEqual(4.5);
  });

  // Text drawn in a palette colour on the page background or on the light background of its kind.
  it.each([
    ['primary', WHITE], ['secondary', WHITE], ['tertiary', WHITE], ['success', WHITE], ['warning', WHITE],
    ['danger', WHITE], ['dark', WHITE], ['medium', WHITE], ['gold', WHITE],
    ['secondary', 'secondary-light'], ['warning', 'warning-light'], ['danger', 'danger-light'],
    ['dark', 'secondary-light'], ['dark', 'warning-light'], ['dark', 'danger-light'], ['dark', 'light'],
    ['medium', 'light-light'],
  ])('%s text on %s', (text, background) => {
    const bg = background.startsWith('#') ? background : color(background);
    expect(contrast(color(text), bg)).toBeGreaterThanOrEqual(4.5);
  });
});
