// Sizes as people read them on a phone's storage screen: decimal units (1 MB = 1,000,000 bytes),
// one decimal from kilobytes on.

const UNITS = ['kB', 'MB', 'GB', 'TB'] as const;

export function formatByteSize(bytes: number): string {
  const whole = Number.isFinite(bytes) && bytes > 0 ? Math.round(bytes) : 0;
  if (whole < 1000) return `${whole} B`;
  let value = whole;
  for (const unit of UNITS) {
    value /= 1000;
    const shown = Math.round(value * 10) / 10;
    // 999,960 bytes would read "1000.0 kB": the next unit says it better.
    if (shown < 1000 || unit === UNITS[UNITS.length - 1]) return `${shown.toFixed(1)} ${unit}`;
  }
  return `${whole} B`;
}
