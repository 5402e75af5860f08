// Numbers inside fixed shapes (clock times, sizes) in the active language's digits.
import { activeTranslator, formatNumber, t } from './index';
import { defineMessages } from './messages';

const sizeMessages = defineMessages({
  bytes: { id: 'format.size.bytes', defaultMessage: '{size} B' },
  kilobytes: { id: 'format.size.kilobytes', defaultMessage: '{size} KB' },
  megabytes: { id: 'format.size.megabytes', defaultMessage: '{size} MB' },
  gigabytes: { id: 'format.size.gigabytes', defaultMessage: '{size} GB' },
});

const digitCache = new Map<string, readonly string[]>();

/** `text` with its ASCII digits in the active language's (a clock "01:05" stays in its shape). */
export function localDigits(text: string): string {
  const language = activeTranslator().language;
  let digits = digitCache.get(language);
  if (!digits) {
    digits = Array.from({ length: 10 }, (_, d) => new Intl.NumberFormat(language).format(d));
    digitCache.set(language, digits);
  }
  const table = digits;
  return text.replace(/\d/g, (d) => table[Number(d)]!);
}

const WHOLE = { maximumFractionDigits: 0, useGrouping: false } as const;
const ONE_PLACE = { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false } as const;

/** A size as the download controls show it: "900 B", "512 KB", "12.5 MB", "1.2 GB". */
export function formatSize(bytes: number): string {
  const kb = 1024;
  if (bytes < kb) return t(sizeMessages.bytes, { size: formatNumber(bytes, WHOLE) });
  if (bytes < kb * kb) return t(sizeMessages.kilobytes, { size: formatNumber(bytes / kb, WHOLE) });
  if (bytes < kb * kb * kb) return t(sizeMessages.megabytes, { size: formatNumber(bytes / (kb * kb), ONE_PLACE) });
  return t(sizeMessages.gigabytes, { size: formatNumber(bytes / (kb * kb * kb), ONE_PLACE) });
}
