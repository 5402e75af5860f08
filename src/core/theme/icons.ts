// Icons the shell itself draws, as code points of the bundled Material Icons font
// (its "search", "info_outline", "arrow_back", "menu" and "more_vert").
import type { Glyph } from '../config/types';

const material = (codePoint: number): Glyph => ({ codePoint, fontFamily: 'MaterialIcons' });

export const ICONS = {
  search: material(0xe8b6),
  infoOutline: material(0xe88f),
  arrowBack: material(0xe5c4),
  menu: material(0xe5d2),
  moreVert: material(0xe5d4),
} as const;
