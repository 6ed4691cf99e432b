// The languages the listener reads, most wanted first: the browser's list on the web, the
// runtime's locale on phones.

export function deviceLanguages(): readonly string[] {
  const listed = (globalThis as { navigator?: { languages?: unknown } }).navigator?.languages;
  if (Array.isArray(listed) && listed.length > 0 && listed.every((tag) => typeof tag === 'string')) return listed as string[];
  try {
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  } catch {
    return [];
  }
}
