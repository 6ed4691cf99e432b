// The date line of an episode: an RFC 822 pubDate read leniently as "E, dd MMM yyyy HH:mm:ss Z"
// and shown as "dd MMM yyyy". The zone is not read, so nothing is converted between zones; text
// after the seconds is ignored. Whatever does not fit is shown as it came.

const DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS_LOWER = MONTHS.map((month) => month.toLowerCase());
const PUB_DATE = /^([A-Za-z]{3}), (\d{1,9}) ([A-Za-z]{3}) (\d{1,9}) (\d{1,9}):(\d{1,9}):(\d{1,9})/;

export function formatEpisodeDate(pubDate: string): string;
export function formatEpisodeDate(pubDate: string | undefined): string | undefined;
export function formatEpisodeDate(pubDate: string | undefined): string | undefined {
  if (pubDate === undefined) return undefined;
  const match = PUB_DATE.exec(pubDate);
  if (match === null) return pubDate;
  const [, day, date, month, year, hours, minutes, seconds] = match;
  const monthIndex = MONTHS_LOWER.indexOf(month!.toLowerCase());
  if (!DAYS.includes(day!.toLowerCase()) || monthIndex < 0) return pubDate;
  // Out-of-range numbers roll over (32 Jan is 1 Feb), as a lenient date parse does.
  const time = new Date(0);
  time.setUTCFullYear(Number(year), monthIndex, Number(date));
  time.setUTCHours(Number(hours), Number(minutes), Number(seconds));
  if (Number.isNaN(time.getTime())) return pubDate;
  const shownYear = time.getUTCFullYear();
  if (shownYear < 0) return pubDate;
  return `${String(time.getUTCDate()).padStart(2, '0')} ${MONTHS[time.getUTCMonth()]} ${String(shownYear).padStart(4, '0')}`;
}
