// XML 1.0 has no way to write control characters other than tab, line feed and carriage return,
// nor U+FFFE and U+FFFF, not even as character references: a name holding one made a file that
// every strict reader refuses whole. Half of a surrogate pair stands for no character at all.
// eslint-disable-next-line no-control-regex
const NOT_XML_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text without the characters XML cannot hold; a lone surrogate becomes U+FFFD, as any
 * UTF-8 writer would make it. */
export function legalXmlText(text: string): string {
  return text.replace(NOT_XML_CHARS, '').replace(LONE_SURROGATE, '\uFFFD');
}
