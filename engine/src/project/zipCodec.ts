import { Zip, ZipDeflate, ZipPassThrough, inflateSync, unzipSync } from 'fflate';
import { ProjectFormatError, formatTexts } from './errors.js';

/** Every package entry is dated 1980-01-02 12:00:00 local time, so equal projects give equal bytes. */
export const ARCHIVE_ENTRY_TIME = new Date(1980, 0, 2, 12, 0, 0);

/**
 * A package comes from outside: beyond these bounds it is refused before anything is inflated.
 * The packer holds itself to the same bounds, so that no package is written that cannot be read.
 */
export const MAX_ARCHIVE_ENTRIES = 10_000;
export const MAX_ARCHIVE_BYTES = 1024 * 1024 * 1024;

export interface ArchiveBounds {
  /** Entries, counted as the central directory lists them. */
  readonly entries: number;
  /** Uncompressed bytes of all entries together. */
  readonly bytes: number;
}

export const ARCHIVE_BOUNDS: ArchiveBounds = Object.freeze({ entries: MAX_ARCHIVE_ENTRIES, bytes: MAX_ARCHIVE_BYTES });

/** The bound an archive of `count` entries holding `total` uncompressed bytes passes, if any. */
function boundPassed(count: number, total: number, bounds: ArchiveBounds): keyof ArchiveBounds | null {
  if (count > bounds.entries) return 'entries';
  if (total > bounds.bytes) return 'bytes';
  return null;
}

export interface NamedBytes {
  name: string;
  bytes: Uint8Array;
}

export interface ArchiveEntry extends NamedBytes {
  /** Deflate level: 6, or 0 to store the entry as it is. */
  level: 0 | 6;
}

/**
 * Packs the entries in the order given (an object keyed by name would put numeric names first).
 * An archive the reader would refuse is refused here, before anything is packed.
 */
export function packArchive(entries: readonly ArchiveEntry[], bounds: ArchiveBounds = ARCHIVE_BOUNDS): Uint8Array {
  const total = entries.reduce((sum, entry) => sum + entry.bytes.length, 0);
  const passed = boundPassed(entries.length, total, bounds);
  if (passed === 'entries') throw new ProjectFormatError('ORVO-TOO-LARGE', formatTexts.packageEntries(entries.length, bounds.entries));
  if (passed === 'bytes') throw new ProjectFormatError('ORVO-TOO-LARGE', formatTexts.packageBytes(total, bounds.bytes));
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

/** An entry as the central directory declares it. */
interface DeclaredEntry {
  name: string;
  compression: number;
  size: number;
  originalSize: number;
}

const readU16 = (bytes: Uint8Array, at: number): number => bytes[at]! | (bytes[at + 1]! << 8);
const readU32 = (bytes: Uint8Array, at: number): number => (readU16(bytes, at) | (readU16(bytes, at + 2) << 16)) >>> 0;
const readU64 = (bytes: Uint8Array, at: number): number => readU32(bytes, at) + readU32(bytes, at + 4) * 2 ** 32;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');

/**
 * An entry's name from its bytes. Without the UTF-8 flag a name is read as UTF-8 when its bytes
 * are valid UTF-8: common tools (the zip command, the file managers' compressors) write UTF-8
 * names without setting the flag, and read byte by byte "café.png" would come back as
 * "cafÃ©.png". Other flagless names are read one character per byte.
 */
function entryName(raw: Uint8Array, utf8Flag: boolean): string {
  if (utf8Flag) return lenientUtf8.decode(raw);
  try {
    return strictUtf8.decode(raw);
  } catch {
    let name = '';
    for (const byte of raw) name += String.fromCharCode(byte);
    return name;
  }
}

interface DirectoryEntry {
  name: string;
  /** Where the entry's data starts. */
  data: number;
}

/**
 * Each entry's name and where its data starts, in central-directory order. The directory has
 * already been walked once by the ZIP reader, which refuses a malformed one.
 */
function directoryEntries(bytes: Uint8Array): DirectoryEntry[] {
  let end = bytes.length - 22;
  while (readU32(bytes, end) !== 0x06054b50) end--;
  let count = readU16(bytes, end + 8);
  let at = readU32(bytes, end + 16);
  if (end >= 20 && readU32(bytes, end - 20) === 0x07064b50) {
    const zip64 = readU64(bytes, end - 12);
    if (readU32(bytes, zip64) === 0x06064b50) {
      count = readU32(bytes, zip64 + 32);
      at = readU64(bytes, zip64 + 48);
    }
  }
  const entries: DirectoryEntry[] = [];
  for (let i = 0; i < count; i++) {
    const nameLength = readU16(bytes, at + 28);
    const extraLength = readU16(bytes, at + 30);
    let local = readU32(bytes, at + 42);
    if (local === 0xffffffff) local = zip64Offset(bytes, at, at + 46 + nameLength, extraLength);
    entries.push({
      name: entryName(bytes.subarray(at + 46, at + 46 + nameLength), (readU16(bytes, at + 8) & 0x800) !== 0),
      data: local + 30 + readU16(bytes, local + 26) + readU16(bytes, local + 28),
    });
    at += 46 + nameLength + extraLength + readU16(bytes, at + 32);
  }
  return entries;
}

/** The local header offset kept in an entry's ZIP64 extra field, after the sizes it also holds. */
function zip64Offset(bytes: Uint8Array, header: number, extra: number, length: number): number {
  for (let at = extra; at + 4 <= extra + length; at += 4 + readU16(bytes, at + 2)) {
    if (readU16(bytes, at) !== 1) continue;
    const skipped = (readU32(bytes, header + 24) === 0xffffffff ? 8 : 0) + (readU32(bytes, header + 20) === 0xffffffff ? 8 : 0);
    return readU64(bytes, at + 4 + skipped);
  }
  throw zipFailure('a ZIP64 entry has no extended offset.');
}

/**
 * An entry's bytes, refused unless they are exactly as many as it declares. Inflated into one
 * byte more than that, a longer entry shows itself without being inflated to its full length.
 */
function entryBytes(bytes: Uint8Array, entry: DeclaredEntry, offset: number): Uint8Array {
  let data: Uint8Array;
  if (entry.compression === 0) {
    data = bytes.slice(offset, offset + entry.size);
  } else if (entry.compression === 8) {
    try {
      data = inflateSync(bytes.subarray(offset, offset + entry.size), { out: new Uint8Array(entry.originalSize + 1) });
    } catch (error) {
      throw zipFailure(reasonOf(error));
    }
  } else {
    throw zipFailure(`unknown compression type ${entry.compression}`);
  }
  if (data.length !== entry.originalSize) throw zipFailure(formatTexts.entrySize(entry.name, entry.originalSize));
  return data;
}

/**
 * The archive's entries in archive order. A first pass reads only the central directory, so an
 * archive that declares too many entries or too many bytes is refused before any entry is
 * inflated; an entry whose bytes differ in number from what it declares is refused too.
 */
export function unpackArchive(bytes: Uint8Array, bounds: ArchiveBounds = ARCHIVE_BOUNDS): NamedBytes[] {
  const declared: DeclaredEntry[] = [];
  let total = 0;
  try {
    unzipSync(bytes, {
      filter(file) {
        declared.push({ name: file.name, compression: file.compression, size: file.size, originalSize: file.originalSize });
        total += file.originalSize;
        return false;
      },
    });
  } catch (error) {
    throw zipFailure(reasonOf(error));
  }
  const passed = boundPassed(declared.length, total, bounds);
  if (passed === 'entries') throw zipFailure(formatTexts.tooManyEntries(bounds.entries));
  if (passed === 'bytes') throw zipFailure(formatTexts.tooLarge(bounds.bytes));
  const directory = directoryEntries(bytes);
  // A name given twice keeps its first place and its last bytes.
  const files = new Map<string, Uint8Array>();
  declared.forEach((entry, i) => {
    const { name, data } = directory[i]!;
    files.set(name, entryBytes(bytes, { ...entry, name }, data));
  });
  const entries: NamedBytes[] = [];
  for (const [name, data] of files) entries.push({ name, bytes: data });
  return entries;
}
