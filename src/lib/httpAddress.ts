// Whether an address is one the app's HTTP client can fetch by itself, with nothing to read it
// against: http or https, with a host.

export function isAbsoluteHttpUrl(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return new URL(url).host !== '';
  } catch {
    return false;
  }
}
