// Android and iOS load their faces through expo-font before the root's first frame (web:
// fontFaces.web.ts).

export function declareFontFaces(_sources: Readonly<Record<string, number>>, _display: 'block' | 'swap'): void {}
