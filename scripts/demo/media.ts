// Runs the Debian tools that make the demo's media: espeak-ng speaks, sox shapes and adds a chime,
// lame encodes constant-bit-rate mp3 (CBR seeks accurately on Android), ffmpeg attaches covers,
// ImageMagick draws pictures. Only this generator needs them; the app ships their output.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { convertArgs, type ImageRecipe } from './images';

export interface SpokenClip {
  /** Spoken first. */
  readonly text: string;
  /** espeak-ng voice, for example "en-us+f3". */
  readonly voice: string;
  /** Words per minute. */
  readonly speed: number;
  /** Pitch of the chime after the speech, Hz. */
  readonly chimeHz: number;
  readonly chimeFirst: boolean;
  readonly minSeconds: number;
  readonly maxSeconds: number;
  /**
   * Long clips: after the speech, a soft noise bed up to `minSeconds` with the chime again every
   * this many seconds, so that a seek lands somewhere audibly different. Short clips pad with silence.
   */
  readonly bedEvery?: number;
  /** Constant bit rate of the mp3, kbit/s: 64 when not given; long clips use less to keep the repo small. */
  readonly kbps?: number;
}

export interface Id3Tags {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** "3/120" */
  readonly track: string;
  readonly year: string;
}

function run(tool: string, args: readonly string[]): string {
  return execFileSync(tool, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

let scratch: string | undefined;
function scratchDir(): string {
  scratch ??= mkdtempSync(join(tmpdir(), 'demo-media-'));
  return scratch;
}

/** A path in this run's scratch folder, removed by `cleanUpScratch`. */
export function scratchPath(name: string): string {
  return join(scratchDir(), name);
}

export function cleanUpScratch(): void {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
  scratch = undefined;
}

/** Renders `clip` to a mono 44.1 kHz WAV and returns its path and length in seconds. */
function renderClip(clip: SpokenClip, name: string): { wav: string; seconds: number } {
  const dir = scratchDir();
  const raw = join(dir, `${name}.raw.wav`);
  const speech = join(dir, `${name}.speech.wav`);
  const chime = join(dir, `${name}.chime.wav`);
  const joined = join(dir, `${name}.joined.wav`);
  const wav = join(dir, `${name}.wav`);
  run('espeak-ng', ['-v', clip.voice, '-s', String(clip.speed), '-w', raw, clip.text]);
  // -R everywhere: sox seeds its dither and the pluck synth at random otherwise, and reruns would
  // change every file. Trim espeak's leading and trailing silence so the clip length is the speech plus the chime.
  run('sox', ['-R', raw, '-r', '44100', '-c', '1', speech, 'silence', '1', '0.02', '0.3%', 'reverse', 'silence', '1', '0.02', '0.3%', 'reverse', 'norm', '-3']);
  run('sox', ['-R', '-n', '-r', '44100', '-c', '1', chime, 'synth', '0.8', 'pluck', clip.chimeHz.toFixed(2), 'fade', '0', '0.8', '0.6', 'norm', '-6']);
  const parts = clip.chimeFirst ? [chime, speech] : [speech, chime];
  run('sox', ['-R', ...parts, joined, 'pad', '0.15', '0.2']);
  if (clip.bedEvery !== undefined) addBed(clip, name, joined);
  const length = Number(run('soxi', ['-D', joined]).trim());
  const padEnd = Math.max(0, clip.minSeconds - length);
  run('sox', ['-R', joined, wav, 'pad', '0', padEnd.toFixed(3), 'trim', '0', clip.maxSeconds.toFixed(3), 'fade', '0', '-0', '0.05']);
  return { wav, seconds: Number(run('soxi', ['-D', wav]).trim()) };
}

/** Appends to `joined` (in place) a quiet noise bed with a chime every `bedEvery` seconds, up to the clip's length. */
function addBed(clip: SpokenClip, name: string, joined: string): void {
  const every = clip.bedEvery ?? 30;
  const dir = scratchDir();
  const noise = join(dir, `${name}.noise.wav`);
  const chime = join(dir, `${name}.bedchime.wav`);
  const cycle = join(dir, `${name}.cycle.wav`);
  const bed = join(dir, `${name}.bed.wav`);
  const spoken = join(dir, `${name}.spoken.wav`);
  run('sox', ['-R', '-n', '-r', '44100', '-c', '1', noise, 'synth', String(every), 'brownnoise', 'vol', '0.05', 'fade', 'q', '1', String(every), '1']);
  run('sox', ['-R', '-n', '-r', '44100', '-c', '1', chime, 'synth', '1.2', 'pluck', clip.chimeHz.toFixed(2), 'fade', '0', '1.2', '1', 'norm', '-9']);
  run('sox', ['-R', '-m', chime, noise, cycle]);
  const spokenSeconds = Number(run('soxi', ['-D', joined]).trim());
  const cycles = Math.max(1, Math.ceil((clip.minSeconds - spokenSeconds) / every));
  run('sox', ['-R', cycle, bed, 'repeat', String(cycles - 1)]);
  run('sox', ['-R', joined, spoken]);
  run('sox', ['-R', spoken, bed, joined]);
}

/**
 * lame's arguments for a CBR mono mp3 at `kbps`. Lower rates also lower the sample rate, which they
 * need to sound at all: 32 kbit/s at 32 kHz stays MPEG-1 like the short tracks, 16 kbit/s (episodes
 * only) is MPEG-2 at 16 kHz.
 */
function encoding(kbps: number): string[] {
  const resample = kbps <= 16 ? ['--resample', '16'] : kbps <= 32 ? ['--resample', '32'] : [];
  return ['-b', String(kbps), '--cbr', '-m', 'm', ...resample];
}

/** Speaks `clip` into a CBR mono mp3 (64 kbit/s unless the clip says) at `out`, tagged, with `cover` as its front-cover picture. */
export function makeMp3(clip: SpokenClip, tags: Id3Tags, out: string, cover: string | null): number {
  mkdirSync(dirname(out), { recursive: true });
  const name = `clip${Math.abs(hashText(out))}`;
  const { wav, seconds } = renderClip(clip, name);
  const tagArgs = ['--tt', tags.title, '--ta', tags.artist, '--tl', tags.album, '--tn', tags.track, '--ty', tags.year, '--id3v2-only'];
  if (cover === null) {
    run('lame', ['--quiet', ...encoding(clip.kbps ?? 64), ...tagArgs, wav, out]);
    return seconds;
  }
  const plain = join(scratchDir(), `${name}.mp3`);
  run('lame', ['--quiet', ...encoding(clip.kbps ?? 64), ...tagArgs, wav, plain]);
  // ffmpeg writes the picture as an ID3v2.3 APIC frame of type "Cover (front)"; bitexact keeps its
  // version string out of the file so reruns stay byte-identical.
  run('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-i', plain, '-i', cover,
    '-map', '0:a', '-map', '1:v', '-c', 'copy',
    '-id3v2_version', '3', '-write_id3v1', '0', '-fflags', '+bitexact',
    // At the lower rates ffmpeg's own header frame would take another bit rate than the audio.
    ...(clip.kbps !== undefined && clip.kbps !== 64 ? ['-write_xing', '0'] : []),
    '-metadata:s:v', 'title=Album cover', '-metadata:s:v', 'comment=Cover (front)',
    out,
  ]);
  return seconds;
}

export function makeImage(recipe: ImageRecipe, out: string): void {
  mkdirSync(dirname(out), { recursive: true });
  run('convert', convertArgs(recipe, out));
}

/** Seconds of an audio file, as sox reads it. */
export function audioSeconds(file: string): number {
  return Number(run('soxi', ['-D', file]).trim());
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
