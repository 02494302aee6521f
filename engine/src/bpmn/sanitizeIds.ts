import { ForwardFinder, isNameChar, isSafeIdStart, quotedValueAt, valueStartAfterName } from './textScan.js';

export interface SanitizedXml {
  xml: string;
  /** New id to the id it replaced, as written in the file, in order of first occurrence. */
  sanitizedToOriginal: Record<string, string>;
}

export function isSafeId(id: string): boolean {
  if (id.length === 0 || !isSafeIdStart(id.charCodeAt(0))) return false;
  for (let i = 1; i < id.length; i++) if (!isNameChar(id.charCodeAt(i), false)) return false;
  return true;
}

/** Every id value in the text (a blank, `id`, "=", a quoted value), once each, in order. */
function collectIds(xml: string): string[] {
  const finder = new ForwardFinder(xml);
  const head = /\sid\s*=\s*/g;
  const seen = new Set<string>();
  for (let m = head.exec(xml); m; m = head.exec(xml)) {
    const quoted = quotedValueAt(xml, m.index + m[0].length, finder);
    if (quoted) {
      seen.add(quoted.value);
      head.lastIndex = quoted.end;
    } else {
      head.lastIndex = m.index + 1;
    }
  }
  return [...seen];
}

function safeForm(id: string): string {
  let out = '';
  // One "_" per UTF-16 code unit, so a character beyond the Basic Multilingual Plane gives two.
  for (let i = 0; i < id.length; i++) out += isNameChar(id.charCodeAt(i), false) ? id[i] : '_';
  return out.length > 0 && isSafeIdStart(out.charCodeAt(0)) ? out : `_${out}`;
}

/** Gives every attribute whose whole value is a replaced id the new id, in the same quotes. */
function rewriteAttributes(xml: string, replaced: Map<string, string>): string {
  const finder = new ForwardFinder(xml);
  // An attribute can start only where a blank is followed by a name start; the pattern finds
  // those places faster than a look at every character.
  const start = /[\t\n\r ][A-Za-z_]/g;
  let out = '';
  let copied = 0;
  for (let m = start.exec(xml); m; m = start.exec(xml)) {
    const i = m.index;
    let nameEnd = i + 2;
    while (nameEnd < xml.length && isNameChar(xml.charCodeAt(nameEnd), true)) nameEnd++;
    const valueAt = valueStartAfterName(xml, nameEnd);
    const quoted = valueAt === -1 ? undefined : quotedValueAt(xml, valueAt, finder);
    if (!quoted) {
      // Any later start inside this name meets the same end, so it cannot match either.
      start.lastIndex = nameEnd;
      continue;
    }
    const next = replaced.get(quoted.value);
    // The empty id names no element but its own, and every empty attribute would match it.
    if (next !== undefined && (quoted.value !== '' || xml.slice(i + 1, nameEnd) === 'id')) {
      out += xml.slice(copied, quoted.start + 1) + next;
      copied = quoted.end - 1;
    }
    start.lastIndex = quoted.end;
  }
  return copied === 0 ? xml : out + xml.slice(copied);
}

/**
 * Rewrites element text that is exactly a replaced id (">" id "<"), replacement by replacement
 * in map order, in one pass. Such an occurrence ends at the first "<" after its ">" unless the
 * id holds a "<" itself, so the text splits at each "<" into regions that no occurrence
 * crosses; within a region the candidates are the tails that start after a ">".
 */
function rewriteElementText(xml: string, replaced: Map<string, string>): string {
  const order = new Map<string, number>();
  let longest = 0;
  let withGt = false;
  for (const old of replaced.keys()) {
    if (old.includes('<')) return rewriteElementTextInOrder(xml, replaced);
    order.set(old, order.size);
    longest = Math.max(longest, old.length);
    if (old.includes('>')) withGt = true;
  }
  if (!withGt) return rewriteLastTails(xml, replaced, longest);
  let out = '';
  let regionStart = 0;
  for (;;) {
    const lt = xml.indexOf('<', regionStart);
    out += rewriteRegion(xml.slice(regionStart, lt === -1 ? xml.length : lt), replaced, order, longest);
    if (lt === -1) return out;
    out += '<';
    regionStart = lt + 1;
  }
}

/**
 * When no replaced id holds a ">", only the tail after a region's last ">" can be one. The
 * ">" are found moving forward, so the search stays linear however the "<" and ">" lie, and
 * only the tails that can be an id are cut out of the text.
 */
function rewriteLastTails(xml: string, replaced: Map<string, string>, longest: number): string {
  let out = '';
  let copied = 0;
  let regionStart = 0;
  let gt = xml.indexOf('>');
  for (;;) {
    const lt = xml.indexOf('<', regionStart);
    const regionEnd = lt === -1 ? xml.length : lt;
    let last = -1;
    while (gt !== -1 && gt < regionEnd) {
      last = gt;
      gt = xml.indexOf('>', gt + 1);
    }
    const tailLength = regionEnd - last - 1;
    if (last !== -1 && last >= regionStart && tailLength > 0 && tailLength <= longest) {
      const next = replaced.get(xml.slice(last + 1, regionEnd));
      if (next !== undefined) {
        out += xml.slice(copied, last + 1) + next;
        copied = regionEnd;
      }
    }
    if (lt === -1) return copied === 0 ? xml : out + xml.slice(copied);
    regionStart = lt + 1;
  }
}

/**
 * Replacements apply in map order, and a new id can complete an older unsafe id that holds a
 * ">", so the region is rewritten until no later replacement matches one of its tails.
 */
function rewriteRegion(region: string, replaced: Map<string, string>, order: Map<string, number>, longest: number): string {
  let text = region;
  let lastApplied = -1;
  for (;;) {
    let best: { at: number; rank: number; old: string } | undefined;
    for (let gt = text.lastIndexOf('>'); gt !== -1 && text.length - gt - 1 <= longest; gt = gt === 0 ? -1 : text.lastIndexOf('>', gt - 1)) {
      const tail = text.slice(gt + 1);
      const rank = order.get(tail);
      if (rank !== undefined && rank > lastApplied && (!best || rank < best.rank)) best = { at: gt, rank, old: tail };
    }
    if (!best) return text;
    text = text.slice(0, best.at + 1) + (replaced.get(best.old) as string);
    lastApplied = best.rank;
  }
}

/** The plain reading of the rule, kept for the odd file whose unsafe ids hold a "<". */
function rewriteElementTextInOrder(xml: string, replaced: Map<string, string>): string {
  let text = xml;
  for (const [old, next] of replaced) text = text.split(`>${old}<`).join(`>${next}<`);
  return text;
}

/**
 * Makes every element id of the text safe (an ASCII letter or "_" first, then only ASCII
 * letters, digits, "_", "." and "-") and unique against the ids already safe, before the
 * object model sees the file. A file whose ids are all safe comes back unchanged.
 */
export function sanitizeIds(xml: string): SanitizedXml {
  const ids = collectIds(xml);
  const taken = new Set(ids.filter(isSafeId));
  const replaced = new Map<string, string>();
  const sanitizedToOriginal = Object.create(null) as Record<string, string>;
  for (const id of ids) {
    if (isSafeId(id)) continue;
    const base = safeForm(id);
    let chosen = base;
    for (let n = 2; taken.has(chosen); n++) chosen = `${base}_${n}`;
    taken.add(chosen);
    replaced.set(id, chosen);
    sanitizedToOriginal[chosen] = id;
  }
  if (replaced.size === 0) return { xml, sanitizedToOriginal };
  const attributesDone = rewriteAttributes(xml, replaced);
  // Empty element text is no reference to the empty id: ">" "<" stays as it is.
  const inText = new Map([...replaced].filter(([old]) => old !== ''));
  return { xml: inText.size === 0 ? attributesDone : rewriteElementText(attributesDone, inText), sanitizedToOriginal };
}
