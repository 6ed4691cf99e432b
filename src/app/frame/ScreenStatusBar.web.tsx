// A browser draws its own bar above the page; nothing to style (ScreenStatusBar.native.tsx).

export function ScreenStatusBar(_props: { readonly light: boolean }) {
  return null;
}
