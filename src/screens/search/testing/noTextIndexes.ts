// Stands in for the build's text index module in unit tests (see vitest.config.ts).
import type { TextIndex } from '../../../core/textIndex';

const EMPTY: TextIndex = Object.freeze({ ids: [], words: [], postings: [] });
export const titles = EMPTY;
export const pages = EMPTY;
