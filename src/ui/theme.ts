// What a screen style means on screen: the text roles recoloured for where they are used, and the
// colours the style does not list, taken from the scheme the standard Material way.

import type { Color, ScreenStyle, TextRole, TextStyleConfig, TypographyConfig } from '@/config/types';

export interface ResolvedStyle {
  readonly style: ScreenStyle;
  /** Text roles for the screen and its cards, in on-background. */
  readonly text: TypographyConfig;
  /** Text roles for primary-coloured areas (drawer header), in on-primary (on-surface when dark). */
  readonly onPrimaryText: TypographyConfig;
  readonly screenBackground: Color;
  readonly cardColor: Color;
  readonly divider: Color;
  /** Primary-coloured areas: primary, or surface when the brightness is dark. */
  readonly primaryArea: Color;
}

const cache = new WeakMap<ScreenStyle, ResolvedStyle>();

export function resolveStyle(style: ScreenStyle): ResolvedStyle {
  const known = cache.get(style);
  if (known) return known;
  const scheme = style.colorScheme;
  const dark = scheme.brightness === 'dark';
  const resolved: ResolvedStyle = {
    style,
    text: recolour(style.typography, scheme.onBackground),
    onPrimaryText: recolour(style.typography, dark ? scheme.onSurface : scheme.onPrimary),
    screenBackground: scheme.background,
    cardColor: scheme.surface,
    divider: withOpacity(scheme.onSurface, 0.12),
    primaryArea: dark ? scheme.surface : scheme.primary,
  };
  cache.set(style, resolved);
  return resolved;
}

function recolour(typography: TypographyConfig, color: Color): TypographyConfig {
  const out = {} as Record<TextRole, TextStyleConfig>;
  for (const role of Object.keys(typography) as TextRole[]) out[role] = { ...typography[role], color };
  return out;
}

/** Alpha of a "#RRGGBB" / "#RRGGBBAA" colour, 0..1. */
export function alphaOf(color: Color): number {
  const hex = color.replace('#', '');
  return hex.length === 8 ? parseInt(hex.slice(6, 8), 16) / 255 : 1;
}

export function isOpaque(color: Color): boolean {
  return alphaOf(color) >= 1;
}

export function withOpacity(color: Color, opacity: number): Color {
  const hex = color.replace('#', '').slice(0, 6);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${hex}${alpha}`;
}

/** The least contrast of body text with what lies behind it (WCAG's AA level). */
export const MIN_TEXT_CONTRAST = 4.5;

function channels(color: Color): [number, number, number] {
  const hex = color.replace('#', '');
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: readonly [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** `ink` at `opacity` laid over the opaque `paper`, as the channels the eye gets. */
function over(ink: Color, opacity: number, paper: Color): [number, number, number] {
  const top = channels(ink);
  const bottom = channels(paper);
  return [0, 1, 2].map((i) => top[i]! * opacity + bottom[i]! * (1 - opacity)) as [number, number, number];
}

function hex(channel: number): string {
  return Math.round(channel).toString(16).padStart(2, '0');
}

/** `ink` at `opacity` laid over the opaque `paper`, as an opaque colour (a tinted row, say). */
export function blend(ink: Color, opacity: number, paper: Color): Color {
  return `#${over(ink, opacity, paper).map(hex).join('')}`;
}

/** The contrast ratio (1 to 21) of `ink` at `opacity` over the opaque `paper`. */
export function contrastOver(ink: Color, opacity: number, paper: Color): number {
  const a = luminance(over(ink, opacity, paper));
  const b = luminance(channels(paper));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * A fainter form of `ink` for secondary text: `ink` at `opacity`, or at the least stronger opacity
 * that still reads at 4.5:1 on every paper it may lie on (the ink itself when nothing fainter does).
 */
export function mutedInk(ink: Color, papers: readonly Color[], opacity: number): Color {
  const reads = (alpha: number) => papers.every((paper) => contrastOver(ink, alpha, paper) >= MIN_TEXT_CONTRAST);
  // Steps of one alpha unit: the colour is written with an 8-bit alpha.
  for (let alpha = Math.round(opacity * 255); alpha < 255; alpha++) {
    if (reads(alpha / 255)) return withOpacity(ink, alpha / 255);
  }
  return withOpacity(ink, 1);
}

/** `preferred` (an accent for text, say) where it reads at 4.5:1 on every paper, else `fallback`. */
export function readableOr(preferred: Color, papers: readonly Color[], fallback: Color): Color {
  return papers.every((paper) => contrastOver(preferred, alphaOf(preferred), paper) >= MIN_TEXT_CONTRAST) ? preferred : fallback;
}
