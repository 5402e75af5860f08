// Web links inside a video description, split out so that the screen can make them tappable.

export type DescriptionPart = { readonly text: string } | { readonly text: string; readonly url: string };

// A link runs to the next white space; punctuation that closes the sentence is not part of it.
const CANDIDATE = /https?:\/\/[^\s<>"]+/giu;
const TRAILING = /[.,;:!?'"\u060C\u061B\u061F\u06D4»…]+$/u;

function trimLink(raw: string): string {
  let link = raw.replace(TRAILING, '');
  // A closing bracket belongs to the link only when the link opened one.
  while (/[)\]]$/.test(link)) {
    const close = link.at(-1)!;
    const open = close === ')' ? '(' : '[';
    if (link.split(open).length >= link.split(close).length) break;
    link = link.slice(0, -1).replace(TRAILING, '');
  }
  return link;
}

function webUrl(text: string): string | undefined {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The description as text and link parts, in order; joined, the parts give the text back unchanged. */
export function splitDescriptionLinks(description: string): DescriptionPart[] {
  const parts: DescriptionPart[] = [];
  let plain = '';
  let last = 0;
  for (const match of description.matchAll(CANDIDATE)) {
    const text = trimLink(match[0]);
    const url = webUrl(text);
    if (url === undefined) continue;
    plain += description.slice(last, match.index);
    if (plain) parts.push({ text: plain });
    plain = '';
    parts.push({ text, url });
    last = match.index + text.length;
  }
  plain += description.slice(last);
  if (plain) parts.push({ text: plain });
  return parts;
}
