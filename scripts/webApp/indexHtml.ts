// The export's shell names its manifest, theme colour and home-screen icon. The step may run again
// over the same export (a re-run, or a copy being re-signed), so each tag replaces its earlier self.

export interface ShellLinks {
  readonly manifestHref: string;
  readonly themeColor: string;
  readonly touchIconHref: string;
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Each with the white space before it, so that a second run lays the head out as the first did.
const OWN_TAGS = [/\s*<link\s+rel="manifest"[^>]*>/gi, /\s*<meta\s+name="theme-color"[^>]*>/gi, /\s*<link\s+rel="apple-touch-icon"[^>]*>/gi];

export function withShellLinks(html: string, links: ShellLinks): string {
  const head = /<\/head>/i.exec(html);
  if (!head) throw new Error('the shell has no </head> to put its manifest link before');
  let cleaned = html;
  for (const tag of OWN_TAGS) cleaned = cleaned.replace(tag, '');
  const tags = [
    `<link rel="manifest" href="${attribute(links.manifestHref)}" />`,
    `<meta name="theme-color" content="${attribute(links.themeColor)}" />`,
    `<link rel="apple-touch-icon" href="${attribute(links.touchIconHref)}" />`,
  ].join('\n    ');
  return cleaned.replace(/\s*<\/head>/i, `\n    ${tags}\n  </head>`);
}
