import { replaceOutsideSections } from './markupSections.js';

// The XML readers decode a numeric character reference one UTF-16 code unit at a time, so a
// character beyond U+FFFF came out as another one: "&#x1F600;" read as U+F600, "&#x10000;" as
// NUL, and the next save wrote the wrong character for good. Tools that write ASCII or Latin-1
// files spell every emoji that way. Such references are written as the character itself, which
// means the same in XML; references of the basic plane, which the readers decode right, stay
// as written ("&#10;" in a name is a line break that a literal one would not be).

const REFERENCE = /&#(?:x([0-9A-Fa-f]+)|([0-9]+));/g;

function astral(whole: string, hex: string | undefined, decimal: string | undefined): string {
  const code = hex !== undefined ? parseInt(hex, 16) : parseInt(decimal!, 10);
  return code > 0xffff && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
}

/** The text with its references to characters beyond U+FFFF replaced by the characters. */
export function astralReferencesAsText(text: string): string {
  if (!text.includes('&#')) return text;
  return replaceOutsideSections(text, (stretch) => (stretch.includes('&#') ? stretch.replace(REFERENCE, astral) : stretch))!;
}
