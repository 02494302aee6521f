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
