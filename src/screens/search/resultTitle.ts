/** A result row's text: titles longer than 70 characters are cut to 69 and "...". */
export function resultTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > 70 ? chars.slice(0, 69).join('') + '...' : title;
}
