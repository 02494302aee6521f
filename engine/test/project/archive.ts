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
