// WCAG 2 contrast between two colours, used to choose between a palette stroke and its dark-theme
// variant. Only "#rrggbb" is read: anything else gives NaN, and every comparison with NaN is
// false, so an unreadable colour never wins a contrast test.

const HEX6 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

function canal(hex: string): number {
  const c = parseInt(hex, 16) / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminancia(color: string): number {
  const m = HEX6.exec(color);
  if (!m) return NaN;
  return 0.2126 * canal(m[1]!) + 0.7152 * canal(m[2]!) + 0.0722 * canal(m[3]!);
}

export function contrasteWcag(a: string, b: string): number {
  const la = luminancia(a);
  const lb = luminancia(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Body-text contrast, the least a label needs on the colour painted behind it. */
export const CONTRASTE_TEXTO = 4.5;

/**
 * The colour for text drawn on `fondo`: `propio` while it reads there, else black or white,
 * whichever reads better. A colour that cannot be read, either of them, keeps `propio`.
 */
export function textoLegibleSobre(fondo: string, propio: string): string {
  const actual = contrasteWcag(comoHex(propio), comoHex(fondo));
  if (!(actual < CONTRASTE_TEXTO)) return propio;
  // One of the two always reaches the threshold, whatever the background.
  return contrasteWcag('#000000', comoHex(fondo)) >= contrasteWcag('#FFFFFF', comoHex(fondo)) ? '#000000' : '#FFFFFF';
}

const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*1(?:\.0*)?\s*)?\)$/i;

/** "#rrggbb" for an opaque "rgb(r, g, b)", the form a browser gives back for an inline colour. */
function comoHex(color: string): string {
  const m = RGB.exec(color.trim());
  if (!m) return color.trim();
  const canales = [m[1], m[2], m[3]].map(Number);
  if (canales.some((c) => c > 255)) return color;
  return `#${canales.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
