// @font-face rules for the icon fonts, with the bundled woff2 files (no network at run time).
import materialIcons from 'material-icons/iconfont/material-icons.woff2?url';
import faRegular from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import faSolid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import faBrands from '@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2?url';

const face = (family: string, url: string, weight: number) =>
  `@font-face{font-family:"${family}";font-style:normal;font-weight:${weight};font-display:block;src:url("${url}") format("woff2")}`;

const ICON_FONT_FACES = [
  face('Material Icons', materialIcons, 400),
  face('FontAwesome5', faRegular, 400),
  face('FontAwesome5_Solid', faSolid, 900),
  face('FontAwesome5_Brands', faBrands, 400),
].join('\n');

/** Adds the rules once per document. */
export function installIconFonts(doc: Document = document): void {
  if (doc.getElementById('icon-font-faces')) return;
  const el = doc.createElement('style');
  el.id = 'icon-font-faces';
  el.textContent = ICON_FONT_FACES;
  doc.head.appendChild(el);
}
