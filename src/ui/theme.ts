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
