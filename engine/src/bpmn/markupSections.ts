// Comments, CDATA sections and processing instructions hold no references: a pass that rewrites
// references works on the stretches between them only.

const SECTION = /<!--|<!\[CDATA\[|<\?/g;

/**
 * The text with every stretch outside comments, CDATA sections and processing instructions
 * given by `replace`, the sections kept as they stand; null as soon as `replace` gives null.
 * A section left open runs to the end of the text.
 */
export function replaceOutsideSections(text: string, replace: (stretch: string) => string | null): string | null {
  const pieces: string[] = [];
  let at = 0;
  SECTION.lastIndex = 0;
  for (let m = SECTION.exec(text); m; m = SECTION.exec(text)) {
    const close = m[0] === '<!--' ? '-->' : m[0] === '<?' ? '?>' : ']]>';
    const closeAt = text.indexOf(close, m.index + m[0].length);
    const end = closeAt < 0 ? text.length : closeAt + close.length;
    const before = replace(text.slice(at, m.index));
    if (before === null) return null;
    pieces.push(before, text.slice(m.index, end));
    at = end;
    SECTION.lastIndex = end;
  }
  const rest = replace(text.slice(at));
  if (rest === null) return null;
  pieces.push(rest);
  return pieces.join('');
}
