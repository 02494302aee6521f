import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

export interface ListedEntry {
  name: string;
  compression: number;
  mtime: Date;
  text: string;
}

/** The entries of an archive in archive order, as an outside ZIP reader sees them. */
export function listEntries(bytes: Uint8Array): ListedEntry[] {
  const listed: Omit<ListedEntry, 'text'>[] = [];
  const files = unzipSync(bytes, {
    filter(file) {
      listed.push({ name: file.name, compression: file.compression, mtime: file.mtime });
      return true;
    },
  });
  return listed.map((e) => ({ ...e, text: strFromU8(files[e.name] as Uint8Array) }));
}

export const text = (entries: ListedEntry[], name: string) => entries.find((e) => e.name === name)?.text;

/** An archive made by another tool, from names and texts (or JSON values). */
export function makeArchive(entries: Record<string, unknown>): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const [name, value] of Object.entries(entries)) {
    files[name] = value instanceof Uint8Array ? value : strToU8(typeof value === 'string' ? value : JSON.stringify(value));
  }
  return zipSync(files);
}

/**
 * The archive as a tool that never sets the UTF-8 flag writes it (the zip command, file
 * managers); `rewrite` may change the bytes of each name in place, in local and central headers.
 */
export function withoutUtf8Flag(bytes: Uint8Array, rewrite: (name: Uint8Array) => void = () => undefined): Uint8Array {
  const out = bytes.slice();
  const view = new DataView(out.buffer);
  const header = (at: number, flags: number, lengths: number, start: number) => {
    view.setUint16(at + flags, view.getUint16(at + flags, true) & ~0x800, true);
    const name = view.getUint16(at + lengths, true);
    rewrite(out.subarray(at + start, at + start + name));
    return name + view.getUint16(at + lengths + 2, true);
  };
  let at = 0;
  while (view.getUint32(at, true) === 0x04034b50) {
    const compressed = view.getUint32(at + 18, true);
    at += 30 + header(at, 6, 26, 30) + compressed;
  }
  while (view.getUint32(at, true) === 0x02014b50) {
    at += 46 + header(at, 8, 28, 46) + view.getUint16(at + 32, true);
  }
  return out;
}
