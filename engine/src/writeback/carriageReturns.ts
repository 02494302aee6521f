// The object model writes a carriage return inside an attribute value as it is, and every XML
// reader other than ours turns it into a blank: a name such as "Gateway&#13;&#10;(Split)" would
// come back as "Gateway \n(Split)" in the tool that wrote it. Text between tags is left alone,
// where a raw carriage return is the line end of the file it was read from.

const TAG_WITH_RETURN = /<[^!?/>][^>]*\r[^>]*>/g;

/** The text with every carriage return inside a start or empty tag written as a character reference. */
export function keepCarriageReturns(xml: string): string {
  if (!xml.includes('\r')) return xml;
  return xml.replace(TAG_WITH_RETURN, (tag) => tag.replace(/\r/g, '&#13;'));
}
