// The one thing the documents need to know of a PNG: its size, read from the header.
const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82];

/** [width, height] in pixels, or null when the bytes are not a PNG with a readable header. */
export function pngSize(bytes: Uint8Array | null | undefined): [number, number] | null {
  if (!bytes || bytes.length < 24) return null;
  if (SIGNATURE.some((byte, i) => bytes[i] !== byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}
