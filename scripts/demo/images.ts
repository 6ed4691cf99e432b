// Picture recipes for the demo: card banners, album covers, the night-sky background and the podcast
// cover, drawn with ImageMagick. Every random choice comes from a seeded generator and JPEGs are
// written without metadata, so a second run produces the same bytes.
import { resolve } from 'node:path';

export type Motif = 'bars' | 'rings' | 'waves' | 'pages' | 'globe' | 'hills' | 'sun' | 'moon' | 'dots';

export interface Gradient {
  readonly from: string;
  readonly to: string;
  /** Degrees, as ImageMagick's gradient:angle reads them: 180 runs top to bottom, 90 left to right. */
  readonly angle: number;
}

export type ImageRecipe =
  | { readonly kind: 'banner'; readonly width: number; readonly height: number; readonly gradient: Gradient; readonly accent: string; readonly motifs: readonly Motif[]; readonly seed: number }
  | { readonly kind: 'cover'; readonly size: number; readonly gradient: Gradient; readonly accent: string; readonly motifs: readonly Motif[]; readonly title: string; readonly subtitle: string; readonly seed: number }
  | { readonly kind: 'sky'; readonly width: number; readonly height: number; readonly seed: number };

const FONTS = resolve(__dirname, '../../node_modules/@expo-google-fonts');
const TITLE_FONT = `${FONTS}/lato/900Black/Lato_900Black.ttf`;
const SUBTITLE_FONT = `${FONTS}/open-sans/600SemiBold/OpenSans_600SemiBold.ttf`;

/** mulberry32: small, fast and the same everywhere. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const r1 = (n: number) => Math.round(n * 10) / 10;

/** Draw primitives for one motif, placed in the right-hand part of a w×h picture. */
function motifDraws(motif: Motif, w: number, h: number, accent: string, random: () => number): string[] {
  const args: string[] = [];
  const left = w * 0.45;
  switch (motif) {
    case 'bars': {
      const count = 18;
      const gap = (w - left - 40) / count;
      args.push('-fill', accent);
      for (let i = 0; i < count; i++) {
        const x = left + 20 + i * gap;
        const barH = h * (0.2 + 0.6 * Math.abs(Math.sin(i * 0.7 + random() * 0.8)));
        const top = (h - barH) / 2;
        args.push('-draw', `roundrectangle ${r1(x)},${r1(top)} ${r1(x + gap * 0.5)},${r1(top + barH)} ${r1(gap * 0.25)},${r1(gap * 0.25)}`);
      }
      break;
    }
    case 'rings': {
      const cx = w * 0.78;
      const cy = h * 0.45;
      args.push('-fill', 'none', '-stroke', accent);
      for (let i = 1; i <= 5; i++) {
        args.push('-strokewidth', String(Math.max(2, 7 - i)), '-draw', `circle ${r1(cx)},${r1(cy)} ${r1(cx + i * h * 0.14)},${r1(cy)}`);
      }
      args.push('-stroke', 'none', '-fill', accent, '-draw', `roundrectangle ${r1(cx - h * 0.07)},${r1(cy - h * 0.16)} ${r1(cx + h * 0.07)},${r1(cy + h * 0.1)} ${r1(h * 0.07)},${r1(h * 0.07)}`);
      break;
    }
    case 'waves': {
      args.push('-fill', 'none', '-strokewidth', '3');
      for (let layer = 0; layer < 3; layer++) {
        const points: string[] = [];
        const phase = random() * Math.PI * 2;
        for (let x = left; x <= w; x += 8) {
          const y = h * (0.35 + layer * 0.18) + Math.sin(x / (34 + layer * 9) + phase) * h * 0.08;
          points.push(`${r1(x)},${r1(y)}`);
        }
        // Separate segments: ImageMagick 6 strokes an open polyline (or path) with a stray closing edge.
        const segments = points.slice(1).map((p, k) => `line ${points[k]} ${p}`);
        args.push('-stroke', layer === 1 ? accent : '#8E8AC4', '-draw', `stroke-linecap round ${segments.join(' ')}`);
      }
      args.push('-stroke', 'none');
      break;
    }
    case 'pages': {
      for (let i = 0; i < 3; i++) {
        const x = w * 0.62 + i * h * 0.16;
        const y = h * 0.16 + i * h * 0.07;
        args.push('-fill', i === 2 ? accent : `rgba(255,255,255,${0.25 + i * 0.2})`);
        args.push('-draw', `roundrectangle ${r1(x)},${r1(y)} ${r1(x + h * 0.55)},${r1(y + h * 0.7)} 8,8`);
      }
      args.push('-fill', 'rgba(0,0,0,0.25)');
      for (let line = 0; line < 4; line++) {
        const x = w * 0.62 + 2 * h * 0.16 + h * 0.08;
        const y = h * 0.3 + 2 * h * 0.07 + line * h * 0.1;
        args.push('-draw', `rectangle ${r1(x)},${r1(y)} ${r1(x + h * (line === 3 ? 0.22 : 0.38))},${r1(y + h * 0.035)}`);
      }
      break;
    }
    case 'globe': {
      const cx = w * 0.8;
      const cy = h * 0.5;
      const radius = h * 0.36;
      args.push('-fill', 'rgba(255,255,255,0.12)', '-stroke', accent, '-strokewidth', '3');
      args.push('-draw', `circle ${r1(cx)},${r1(cy)} ${r1(cx + radius)},${r1(cy)}`);
      args.push('-fill', 'none');
      for (const k of [0.35, 0.7]) args.push('-draw', `ellipse ${r1(cx)},${r1(cy)} ${r1(radius * k)},${r1(radius)} 0,360`);
      for (const k of [-0.5, 0, 0.5]) {
        const y = cy + k * radius;
        const half = Math.sqrt(1 - k * k) * radius;
        args.push('-draw', `line ${r1(cx - half)},${r1(y)} ${r1(cx + half)},${r1(y)}`);
      }
      args.push('-stroke', 'none');
      break;
    }
    case 'hills': {
      // Rolling hills along the bottom; on a portrait picture they keep to its lower third.
      const tall = h > w;
      const amplitude = Math.min(w, h) * (tall ? 0.06 : 0.09);
      const colours = ['rgba(255,255,255,0.14)', 'rgba(0,0,0,0.22)', accent];
      colours.forEach((fill, layer) => {
        const points: string[] = [`0,${h}`];
        const phase = random() * 6;
        const baseline = h * (tall ? 0.7 + layer * 0.07 : 0.45 + layer * 0.14);
        for (let x = 0; x <= w; x += 20) {
          const y = baseline + Math.sin((x / w) * Math.PI * (2.2 + layer * 0.8) + phase) * amplitude;
          points.push(`${r1(x)},${r1(y)}`);
        }
        points.push(`${w},${h}`);
        args.push('-fill', fill, '-draw', `polygon ${points.join(' ')}`);
      });
      break;
    }
    case 'sun': {
      const cx = w * 0.78;
      const cy = h * 0.72;
      const radius = h * 0.3;
      args.push('-fill', accent, '-draw', `circle ${r1(cx)},${r1(cy)} ${r1(cx + radius)},${r1(cy)}`);
      args.push('-stroke', accent, '-strokewidth', '4');
      for (let i = 0; i < 9; i++) {
        const a = Math.PI + (i / 8) * Math.PI;
        const inner = radius * 1.25;
        const outer = radius * 1.6;
        args.push('-draw', `line ${r1(cx + Math.cos(a) * inner)},${r1(cy + Math.sin(a) * inner)} ${r1(cx + Math.cos(a) * outer)},${r1(cy + Math.sin(a) * outer)}`);
      }
      args.push('-stroke', 'none');
      break;
    }
    case 'moon': {
      const cx = w * 0.8;
      const cy = h * 0.3;
      const radius = Math.min(w, h) * 0.14;
      args.push('-fill', 'rgba(246,210,139,0.16)', '-draw', `circle ${r1(cx)},${r1(cy)} ${r1(cx + radius * 1.5)},${r1(cy)}`);
      args.push('-fill', accent, '-draw', `circle ${r1(cx)},${r1(cy)} ${r1(cx + radius)},${r1(cy)}`);
      break;
    }
    case 'dots': {
      for (let i = 0; i < 60; i++) {
        const x = random() * w;
        const y = random() * h * 0.8;
        const size = 0.6 + random() * 1.8;
        args.push('-fill', `rgba(255,255,255,${r1(0.35 + random() * 0.6)})`, '-draw', `circle ${r1(x)},${r1(y)} ${r1(x + size)},${r1(y)}`);
      }
      break;
    }
  }
  return args;
}

/** Darkens the lower part so a white title over it stays readable. */
function shade(w: number, h: number, strength: number): string[] {
  return ['(', '-size', `${w}x${h}`, '-define', 'gradient:angle=180', `gradient:rgba(0,0,0,0)-rgba(0,0,0,${strength})`, ')', '-composite'];
}

function base(w: number, h: number, gradient: Gradient): string[] {
  return ['-size', `${w}x${h}`, '-define', `gradient:angle=${gradient.angle}`, `gradient:${gradient.from}-${gradient.to}`];
}

/** ImageMagick `convert` arguments that draw `recipe` into `out`. */
export function convertArgs(recipe: ImageRecipe, out: string): string[] {
  const finish = ['-strip', '-interlace', 'none', '-sampling-factor', '4:2:0', '-quality', '82', out];
  switch (recipe.kind) {
    case 'banner': {
      const random = seededRandom(recipe.seed);
      const { width: w, height: h } = recipe;
      const draws = recipe.motifs.flatMap((m) => motifDraws(m, w, h, recipe.accent, random));
      return [...base(w, h, recipe.gradient), ...draws, ...shade(w, h, 0.5), ...finish];
    }
    case 'cover': {
      const random = seededRandom(recipe.seed);
      const s = recipe.size;
      const draws = recipe.motifs.flatMap((m) => motifDraws(m, s, s, recipe.accent, random));
      return [
        ...base(s, s, recipe.gradient),
        ...draws,
        ...shade(s, s, 0.55),
        '-gravity', 'southwest',
        '-font', TITLE_FONT, '-pointsize', String(Math.round(s * 0.11)), '-fill', '#FFFFFF',
        '-annotate', `+${Math.round(s * 0.07)}+${Math.round(s * 0.16)}`, recipe.title,
        '-font', SUBTITLE_FONT, '-pointsize', String(Math.round(s * 0.06)), '-fill', recipe.accent,
        '-annotate', `+${Math.round(s * 0.07)}+${Math.round(s * 0.07)}`, recipe.subtitle,
        ...finish,
      ];
    }
    case 'sky': {
      const random = seededRandom(recipe.seed);
      const { width: w, height: h } = recipe;
      const draws = [...motifDraws('dots', w, h, '#FFFFFF', random), ...motifDraws('moon', w, h, '#F6D28B', random), ...motifDraws('hills', w, h, '#1B1840', random)];
      return [...base(w, h, { from: '#0B0A1F', to: '#3B3486', angle: 180 }), ...draws, ...finish];
    }
  }
}
