/**
 * Types for TypeScript callers of extract.mjs: catalogue path, extraction and file text.
 */
export const ENGLISH_CATALOGUE: string;
export function extractEnglish(root?: string): Record<string, string>;
export function catalogueText(messages: Record<string, string>): string;
