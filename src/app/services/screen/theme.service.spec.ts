/*
 * Holds the hand-written palette to arithmetic and its output to a fixed shape. The helpers
 * recompute each variant from the base colour, and the later tests check the generated text and
 * what it does to the root element's inline style.
 */
import { CSSTextGenerator, PALETTE, ThemeService } from './theme.service';

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/**
 * The padding keeps channels below 16 at two digits: danger's last channel 15 shades to 13, which
 * must read '0d'.
 */
const hex = (rgb: number[]) => '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join('');
// Halves round up, as Math.round does for positive values.
const shade = (c: number) => Math.round(c * 0.88);
/**
 * Moves a channel a tenth of the way to 255: 43 gives 43 + 21.2 = 64.2, so 64, the '40' in
 * primary's tint.
 */
const tint = (c: number) => Math.round(c + 0.1 * (255 - c));

describe('theme palette', () => {
  it.each(PALETTE.map((colour) => [colour[0], colour] as const))(
    '%s keeps its variants consistent with its base colour',
    (_name, [, value, rgb, contrast, contrastRgb, shadeHex, tintHex]) => {
      const base = channels(value);
      expect(rgb).toBe(base.join(','));
      expect(contrastRgb).toBe(channels(contrast).join(','));
      expect(shadeHex).toBe(hex(base.map(shade)));
      expect(tintHex).toBe(hex(base.map(tint)));
    },
  );

  it('writes 54 declarations, one per line, in palette then variant order', () => {
    const lines = CSSTextGenerator().split('\n');
    expect(lines).toHaveLength(54);
    expect(lines.slice(0, 6)).toEqual([
      '--ion-color-primary: #2b2b2b;',
      '--ion-color-primary-rgb: 43,43,43;',
      '--ion-color-primary-contrast: #ffffff;',
      '--ion-color-primary-contrast-rgb: 255,255,255;',
      '--ion-color-primary-shade: #262626;',
      '--ion-color-primary-tint: #404040;',
    ]);
    expect(lines).toContain('--ion-color-secondary: #F0C319;');
    expect(lines).toContain('--ion-color-medium: #EAE7E0;');
    expect(lines.slice(-2)).toEqual([
      '--ion-color-dark-shade: #000000;',
      '--ion-color-dark-tint: #1a1a1a;',
    ]);
  });

  it('replaces the root inline style instead of merging, and repeats harmlessly', () => {
    const root = document.documentElement;
    // A property outside the palette: a merge would leave it standing and make the length 55.
    root.style.setProperty('color', 'red');
    const theme = new ThemeService();
    theme.setTheme();
    theme.setTheme();
    expect(root.style.getPropertyValue('color')).toBe('');
    expect(root.style.length).toBe(54);
    expect(root.style.getPropertyValue('--ion-color-tertiary-tint').trim()).toBe('#fb9f46');
  });
});
