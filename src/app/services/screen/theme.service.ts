/*
 * Turns a fixed table of colours into CSS custom properties and sets them on the document's root
 * element, from where the whole page inherits them. The generator flattens the table into text,
 * and the service assigns that text as the root's inline style.
 */
import { Injectable } from '@angular/core';

type Colour = [
  name: string,
  value: string,
  rgb: string,
  contrast: string,
  contrastRgb: string,
  shade: string,
  tint: string,
];

/**
 * Nothing here derives one column from another: a changed base needs its rgb, shade (each channel
 * times 0.88) and tint rewritten by hand.
 */
export const PALETTE: readonly Colour[] = [
  ['primary', '#2b2b2b', '43,43,43', '#ffffff', '255,255,255', '#262626', '#404040'],
  ['secondary', '#F0C319', '240,195,25', '#000000', '0,0,0', '#d3ac16', '#f2c930'],
  ['tertiary', '#fa9431', '250,148,49', '#000000', '0,0,0', '#dc822b', '#fb9f46'],
  ['success', '#2dd55b', '45,213,91', '#000000', '0,0,0', '#28bb50', '#42d96b'],
  ['warning', '#ffc409', '255,196,9', '#000000', '0,0,0', '#e0ac08', '#ffca22'],
  ['danger', '#c5000f', '197,0,15', '#ffffff', '255,255,255', '#ad000d', '#cb1a27'],
  ['light', '#f4f5f8', '244,245,248', '#000000', '0,0,0', '#d7d8da', '#f5f6f9'],
  ['medium', '#EAE7E0', '234,231,224', '#000000', '0,0,0', '#cecbc5', '#ece9e3'],
  ['dark', '#000000', '0,0,0', '#ffffff', '255,255,255', '#000000', '#1a1a1a'],
];

/**
 * Paired by index with the columns after the name, so both orders must change together: index 4
 * joins '-shade' to the shade column.
 */
const SUFFIXES = ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint'];

/** The palette as one declaration per line, in the framework's colour variables. */
export function CSSTextGenerator(): string {
  return PALETTE.map(([name, ...values]) =>
    values.map((value, i) => `--ion-color-${name}${SUFFIXES[i]}: ${value};`).join('\n'),
  ).join('\n');
}

@Injectable({ providedIn: 'root' })
export class ThemeService {
  setTheme(): void {
    this.setGlobalCSS(CSSTextGenerator());
  }

  /** Replaces the root element's inline style whole: inline rules beat any style sheet. */
  setGlobalCSS(css: string): void {
    document.documentElement.style.cssText = css;
  }
}
