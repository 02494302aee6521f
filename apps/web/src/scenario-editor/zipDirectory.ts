// The sizes a ZIP archive declares for its entries, read from its central directory without
// inflating anything. The codec checks a declared size against the compressed one before it
// asks which entries to inflate, so a part declaring far more than it holds would be refused
// as damaged data; reading the directory first lets such a workbook be refused as too large.

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LARGEST_COMMENT = 65535;

export interface DeclaredEntry {
  name: string;
  size: number;
}

/** Every entry's name and declared uncompressed size, or null when the bytes hold no readable directory. */
export function declaredEntries(bytes: Uint8Array): DeclaredEntry[] | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number): number => view.getUint16(at, true);
  const u32 = (at: number): number => view.getUint32(at, true);
  const u64 = (at: number): number => u32(at) + u32(at + 4) * 2 ** 32;

  let end = bytes.length - 22;
  const lowest = Math.max(0, end - LARGEST_COMMENT);
  while (end >= lowest && u32(end) !== END_OF_DIRECTORY) end--;
  if (end < lowest) return null;
  let count = u16(end + 10);
  let offset = u32(end + 16);
  if (end >= 20 && u32(end - 20) === ZIP64_LOCATOR) {
    const zip64 = u64(end - 12);
    if (zip64 + 56 <= bytes.length && u32(zip64) === ZIP64_END) {
      count = u64(zip64 + 32);
      offset = u64(zip64 + 48);
    }
  }

  const names = new TextDecoder();
  const entries: DeclaredEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (offset + 46 > bytes.length || u32(offset) !== DIRECTORY_ENTRY) return null;
    const nameLength = u16(offset + 28);
    const extraLength = u16(offset + 30);
    const commentLength = u16(offset + 32);
    if (offset + 46 + nameLength + extraLength > bytes.length) return null;
    const name = names.decode(bytes.subarray(offset + 46, offset + 46 + nameLength));
    let size = u32(offset + 24);
    if (size === 0xffffffff) size = zip64Size(view, offset + 46 + nameLength, extraLength) ?? size;
    entries.push({ name, size });
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The uncompressed size of a ZIP64 extra field, the first of its values. */
function zip64Size(view: DataView, from: number, length: number): number | undefined {
  for (let at = from; at + 4 <= from + length; ) {
    const id = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    if (id === 0x0001 && size >= 8) return view.getUint32(at + 4, true) + view.getUint32(at + 8, true) * 2 ** 32;
    at += 4 + size;
  }
  return undefined;
}
