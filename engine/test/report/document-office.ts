// Test support for opening written files in LibreOffice, which CI installs: a real PNG to embed,
// and a headless conversion in a profile of its own so runs in parallel do not collide.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { zlibSync } from 'fflate';

const CANDIDATES = ['/usr/bin/soffice', '/usr/lib/libreoffice/program/soffice', '/opt/libreoffice/program/soffice'];

export const soffice: string | undefined =
  CANDIDATES.find((path) => existsSync(path)) ??
  (spawnSync('sh', ['-c', 'command -v soffice'], { encoding: 'utf8' }).stdout.trim() || undefined);

/** In CI a missing LibreOffice is a failure, not a reason to skip. */
export const requireOffice = process.env.CI !== undefined && process.env.CI !== '' && process.env.CI !== 'false';

/** Converts `name` holding `bytes` with a LibreOffice filter ("odt", "txt:Text", "csv:…") and
 * returns the folder holding the result. */
export function convert(name: string, bytes: Uint8Array, filter: string): string {
  if (!soffice) throw new Error('LibreOffice (soffice) is not installed: apt-get install libreoffice-writer-nogui libreoffice-calc-nogui');
  const dir = mkdtempSync(join(tmpdir(), 'office-'));
  const input = join(dir, name);
  writeFileSync(input, bytes);
  const out = join(dir, 'out');
  const profile = pathToFileURL(join(dir, 'profile')).href;
  const run = spawnSync(soffice, [`-env:UserInstallation=${profile}`, '--headless', '--norestore', '--convert-to', filter, '--outdir', out, input], {
    encoding: 'utf8',
    timeout: 180_000,
  });
  if (run.status !== 0 || !existsSync(out) || readdirSync(out).length === 0) {
    throw new Error(`LibreOffice could not convert ${name}: status ${run.status}, ${run.stderr || run.stdout}`);
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A decodable grey PNG of the given size with a diagonal stripe. */
export function realPng(width: number, height: number): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 0, 0, 0, 0], 8);
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = Math.abs(x - y * (width / height)) < 8 ? 0 : 220;
  }
  const parts = [new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', zlibSync(raw)), chunk('IEND', new Uint8Array())];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    png.set(part, at);
    at += part.length;
  }
  return png;
}
