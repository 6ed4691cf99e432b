// The names of the faces, apart from their files (fonts.ts), for the web export's step that
// subsets and declares them too (scripts/webFonts.ts).

export const ICON_FONT_AWESOME_SOLID = 'FontAwesome5_Solid';
export const ICON_FONT_MATERIAL = 'material';

/** On a style element of index.html that declares faces: their families, separated by spaces. */
export const ICON_FACES_ATTRIBUTE = 'data-font-faces';
