// Material Icons code points drawn by the video screen.
import type { Glyph } from '../../core/config/types';

const material = (codePoint: number): Glyph => ({ codePoint, fontFamily: 'MaterialIcons' });

export const VIDEO_ICONS = {
  replay10: material(0xe059),
  forward10: material(0xe056),
  speed: material(0xe9e4),
  errorOutline: material(0xe001),
  refresh: material(0xe5d5),
  openInNew: material(0xe89e),
  history: material(0xe889),
} as const;
