import { Zip, ZipDeflate, ZipPassThrough, unzipSync } from 'fflate';
import { ProjectFormatError, formatTexts } from './errors.js';

/** Every package entry is dated 1980-01-02 12:00:00 local time, so equal projects give equal bytes. */
export const ARCHIVE_ENTRY_TIME = new Date(1980, 0, 2, 12, 0, 0);

/** A package comes from outside: beyond these bounds it is refused before anything is inflated. */
export const MAX_ARCHIVE_ENTRIES = 10_000;
export const MAX_ARCHIVE_BYTES = 1024 * 1024 * 1024;

export interface NamedBytes {
  name: string;
  bytes: Uint8Array;
}

export interface ArchiveEntry extends NamedBytes {
  /** Deflate level: 6, or 0 to store the entry as it is. */
  level: 0 | 6;
}

/** Packs the entries in the order given (an object keyed by name would put numeric names first). */
export function packArchive(entries: readonly ArchiveEntry[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else chunks.push(chunk);
  });
  for (const entry of entries) {
    const file =
      entry.level === 0
        ? new ZipPassThrough(entry.name)
        : new ZipDeflate(entry.name, { level: entry.level });
    file.mtime = ARCHIVE_ENTRY_TIME;
    zip.add(file);
    file.push(entry.bytes, true);
  }
  zip.end();
  if (failure) throw failure;
  const size = chunks.reduce((total, chunk) => total + chunk.length, 0);
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function zipFailure(reason: string): ProjectFormatError {
  return new ProjectFormatError('ORVO-ZIP', formatTexts.zip(reason));
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The archive's entries in archive order. A first pass reads only the central directory, so an
 * archive that declares too many entries or too many bytes is refused before any entry is inflated.
 */
export function unpackArchive(bytes: Uint8Array): NamedBytes[] {
  const declared: string[] = [];
  let total = 0;
  let files: Record<string, Uint8Array>;
  try {
    unzipSync(bytes, {
      filter(file) {
        declared.push(file.name);
        total += file.originalSize;
        return false;
      },
    });
  } catch (error) {
    throw zipFailure(reasonOf(error));
  }
  if (declared.length > MAX_ARCHIVE_ENTRIES) throw zipFailure(formatTexts.tooManyEntries(MAX_ARCHIVE_ENTRIES));
  if (total > MAX_ARCHIVE_BYTES) throw zipFailure(formatTexts.tooLarge(MAX_ARCHIVE_BYTES));
  try {
    files = unzipSync(bytes);
  } catch (error) {
    throw zipFailure(reasonOf(error));
  }
  const seen = new Set<string>();
  const entries: NamedBytes[] = [];
  for (const name of declared) {
    if (seen.has(name)) continue;
    seen.add(name);
    entries.push({ name, bytes: files[name] as Uint8Array });
  }
  return entries;
}
