/*
 * Exercises the handler that answers page requests on the private https origin from a folder on
 * disk. A temporary parent folder holds the web root plus files just outside it, so each request
 * can be checked against real files. An address is mapped to a path under the root and comes back
 * as a status, headers and bytes. The content type and the test for which addresses are answered
 * this way are checked separately, without the disk.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerSchemeRequest, CSP, isServedAddress, mimeFor } from '../scheme.js';

let parent: string;
let root: string;

beforeAll(async () => {
  parent = await mkdtemp(join(tmpdir(), 'orvo-scheme-'));
  root = join(parent, 'web');
  await mkdir(join(root, 'assets'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<!doctype html>');
  await writeFile(join(root, 'assets', 'FAV.ICO'), 'ico');
  await writeFile(join(root, 'assets', 'font.eot'), 'eot');
  // This file really exists one level above the root, so a 404 for it shows the request was
  // confined, not that nothing was there.
  await writeFile(join(parent, 'package.json'), '{"secret":true}');
  // A sibling whose name begins with the root's name is still outside it.
  await mkdir(join(parent, 'web-private'));
  await writeFile(join(parent, 'web-private', 'key.txt'), 'key');
});
afterAll(() => rm(parent, { recursive: true, force: true }));

const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe('private origin requests', () => {
  // URL parsing already collapses assets/../ but leaves %2F alone, so the encoded slash is decoded
  // by the handler before font.eot can be found.
  it.each([
    ['the bare origin', 'https://app.orvo.invalid', 'index.html'],
    ['the root path', 'https://app.orvo.invalid/', 'index.html'],
    ['a dot-dot that stays inside', 'https://app.orvo.invalid/assets/../index.html', 'index.html'],
    ['an encoded slash inside the root', 'https://app.orvo.invalid/assets%2Ffont.eot', 'font.eot'],
    ['another host of the domain, with query and fragment', 'https://other.orvo.invalid/index.html?x=1#y', 'index.html'],
  ])('%s is served with the content type and exactly the policy', async (_case, address, file) => {
    const answer = await answerSchemeRequest(root, address);
    expect(answer.status).toBe(200);
    expect(answer.headers).toEqual({ 'Content-Type': mimeFor(file), 'Content-Security-Policy': CSP });
  });

  // To the URL parser ..%2F is an ordinary segment, not a climb, so it reaches the handler intact
  // and turns into ../ only on decoding. Containment therefore has to be checked after that step.
  // Escapes and missing files give the same answer.
  it.each([
    ['encoded dot-dot segments', 'https://app.orvo.invalid/..%2Fpackage.json'],
    ['encoded dot-dot segments climbing further', 'https://app.orvo.invalid/..%2F..%2Fpackage.json'],
    ['an encoded absolute path', 'https://app.orvo.invalid/%2Fetc%2Fpasswd'],
    ['a sibling folder sharing the prefix', 'https://app.orvo.invalid/..%2Fweb-private%2Fkey.txt'],
    ['a folder', 'https://app.orvo.invalid/assets'],
    ['a missing file', 'https://app.orvo.invalid/nothing.js'],
    ['an address that does not parse', 'not a url'],
  ])('%s answers 404 without either header', async (_case, address) => {
    const answer = await answerSchemeRequest(root, address);
    expect(answer).toMatchObject({ status: 404, headers: {} });
    expect(text(answer.body)).toBe('No encontrado');
  });

  it('the policy is the one the page was written for', () => {
    expect(CSP).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self'; worker-src 'self' blob:; connect-src 'self'",
    );
  });

  // The extension is what follows the last dot of the last segment, in any letter case. A leading
  // dot starts no extension, so .bpmn is untyped, and the dot in dir.js/README belongs to the
  // folder.
  it.each([
    ['assets/FAV.ICO', 'image/x-icon'],
    ['font.eot', 'application/octet-stream'],
    ['index.HTML', 'text/html; charset=utf-8'],
    ['data.json', 'application/json; charset=utf-8'],
    ['.bpmn', 'application/octet-stream'],
    ['model.v2.bpmn', 'application/xml'],
    ['dir.js/README', 'application/octet-stream'],
  ])('%s is typed %s', (path, type) => {
    expect(mimeFor(path)).toBe(type);
  });

  // The scheme must be https and the host must end in .orvo.invalid with its dot, which
  // evilorvo.invalid lacks.
  it.each([
    ['https://app.orvo.invalid/index.html', true],
    ['https://x.orvo.invalid/', true],
    ['https://orvo.invalid.example.org/', false],
    ['https://evilorvo.invalid/', false],
    ['http://app.orvo.invalid/', false],
    ['https://example.org/', false],
  ])('%s is answered from the web root: %s', (address, served) => {
    expect(isServedAddress(address)).toBe(served);
  });
});
