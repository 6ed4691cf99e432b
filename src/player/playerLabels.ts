// The texts of the player: list entries, time spans, the speed and the sleep timer.

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;

/**
 * A time span (ms) as hours:minutes:seconds.microseconds: hours unpadded, minutes and seconds two
 * digits, six fractional digits; a negative span carries a leading "-".
 */
export function spanText(ms: number): string {
  const micros = Math.trunc(ms * 1000);
  const sign = micros < 0 ? '-' : '';
  let rest = Math.abs(micros);
  const hours = Math.floor(rest / (MS_PER_HOUR * 1000));
  rest -= hours * MS_PER_HOUR * 1000;
  const minutes = Math.floor(rest / (MS_PER_MINUTE * 1000));
  rest -= minutes * MS_PER_MINUTE * 1000;
  const seconds = Math.floor(rest / (MS_PER_SECOND * 1000));
  rest -= seconds * MS_PER_SECOND * 1000;
  return `${sign}${hours}:${pad2(minutes)}:${pad2(seconds)}.${String(rest).padStart(6, '0')}`;
}

const CLOCK_FACE = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** The seek bar's label of a span: "03:07" below an hour, "1:02:03" from an hour on. */
export function seekLabel(ms: number): string {
  const text = spanText(ms);
  const match = CLOCK_FACE.exec(text);
  if (match?.[1] !== undefined) return match[1];
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

/** A speed factor as the menu's face: the shortest decimal with a fractional digit, then "x". */
export function speedLabel(speed: number): string {
  const text = String(speed);
  return `${/[.e]/.test(text) ? text : `${text}.0`}x`;
}

/** The running sleep timer's label: "1 hours : 5 min : 0 sec", "4 min : 59 sec". */
export function sleepTimerLabel(ms: number): string {
  const total = Math.max(0, Math.floor(ms / MS_PER_SECOND));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A list entry: "title - artist", or the title alone when the track has no artist. */
export function entryText(track: { readonly title: string; readonly artist?: string }): string {
  return track.artist ? `${track.title} - ${track.artist}` : track.title;
}
