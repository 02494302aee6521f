/*
 * Follows recovery.orvo, the copy of unsaved work, through a killed host, a crashed page and a
 * discarded offer. The copy is written only while the dirty flag is set, and a later page gets it
 * through takeRecovery, which asks the user first. Until that question is answered the file must
 * stay byte for byte the same. Starting the second host on the first one's configHome is what lets
 * it find the copy.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { esperarA, lanzarListo } from './lanzador.js';

const app = inject('appFixture');
/**
 * Differs from the other contents written in these tests, [1] and [5, 5], so a wrong write shows
 * at once.
 */
const BYTES = [80, 75, 3, 4, 9, 8, 7];

describe('the recovery copy after a killed host or page', () => {
  it('keeps the copy through a kill, offers it once, and leaves it alone until answered', async () => {
    const primero = await lanzarListo({ app });
    const datos = join(primero.configHome, 'varnu-quira');
    const copia = join(datos, 'recovery.orvo');
    // Written only while dirty.
    await primero.evaluar(`orvo.writeRecovery(new Uint8Array([1]))`);
    expect(existsSync(copia)).toBe(false);
    primero.evaluar('orvo.setDirty(true)');
    // The flag has to reach the host before the next write, which would otherwise be dropped like
    // the one above.
    await esperarA(async () => (await primero.pedir<{ dirty: boolean }>({ op: 'flags' })).dirty);
    await primero.evaluar(`orvo.writeRecovery(new Uint8Array(${JSON.stringify(BYTES)}))`);
    expect([...readFileSync(copia)]).toEqual(BYTES);
    // SIGKILL cannot be caught, so the host gets no chance to tidy up or delete the copy.
    primero.child.kill('SIGKILL');
    await primero.salida;
    // Imitates a write cut off halfway: a temporary file next to the copy, which the next start is
    // expected to remove.
    writeFileSync(`${copia}.tmp-0f8c3a52-1111-4222-8333-444455556666`, 'half');

    const segundo = await lanzarListo({ app, configHome: primero.configHome });
    expect(existsSync(`${copia}.tmp-0f8c3a52-1111-4222-8333-444455556666`)).toBe(false);
    // While the offer is pending, neither a clean flag nor a new copy touches the file.
    await segundo.evaluar(`orvo.setDirty(false); orvo.setDirty(true); orvo.writeRecovery(new Uint8Array([5, 5]))`);
    // Waiting for listRecents, sent after the flag, gives the host time to act on the flag before
    // the file is read.
    await segundo.evaluar(`orvo.setDirty(false); orvo.listRecents()`);
    expect([...readFileSync(copia)]).toEqual(BYTES);
    // Button 0 restores the copy; the last test answers 1, which discards it.
    await segundo.pedir({ op: 'dialogAnswer', answer: { message: 0 } });
    expect(await segundo.evaluar('orvo.takeRecovery().then((b) => [...b])')).toEqual(BYTES);
    expect(await segundo.evaluar('orvo.takeRecovery()')).toBeNull();
    // Two takeRecovery calls, one question: the second returned null without asking again.
    expect(await segundo.pedir<unknown[]>({ op: 'dialogCalls' })).toHaveLength(1);
    // Answered: a clean flag now deletes the copy.
    await segundo.evaluar('orvo.setDirty(false); orvo.listRecents()');
    await esperarA(() => !existsSync(copia));
  });

  it('a page that crashed with unsaved work has its copy offered to the page its reload brings', async () => {
    const host = await lanzarListo({ app });
    const copia = join(host.configHome, 'varnu-quira', 'recovery.orvo');
    host.evaluar('orvo.setDirty(true)');
    await esperarA(async () => (await host.pedir<{ dirty: boolean }>({ op: 'flags' })).dirty);
    await host.evaluar(`orvo.writeRecovery(new Uint8Array(${JSON.stringify(BYTES)}))`);
    await host.pedir({ op: 'crashPage' });
    // Nothing of the crashed page is left to save: no question holds a close now.
    await esperarA(async () => !(await host.pedir<{ dirty: boolean }>({ op: 'flags' })).dirty);
    await host.pedir({ op: 'reloadPage' });
    // Evaluating can fail while the page is being replaced, so a rejection counts as not ready yet
    // and the poll goes on.
    await esperarA(() => host.evaluar<boolean>('document.readyState === "complete" && "orvo" in window').catch(() => false));
    // The new page starts clean, and its first clean flag leaves the copy alone.
    await host.evaluar('orvo.setDirty(false); orvo.listRecents()');
    expect([...readFileSync(copia)]).toEqual(BYTES);
    await host.pedir({ op: 'dialogAnswer', answer: { message: 0 } });
    // The guard lets a null come back as null, so a lost copy fails as a plain mismatch instead of
    // an error in the page.
    expect(await host.evaluar('orvo.takeRecovery().then((b) => b && [...b])')).toEqual(BYTES);
    expect(await host.pedir<{ options: { message: string } }[]>({ op: 'dialogCalls' })).toMatchObject([{ options: { message: 'Varnu Quira did not close properly.' } }]);
  });

  it('Discard deletes the launch copy', async () => {
    const primero = await lanzarListo({ app });
    const copia = join(primero.configHome, 'varnu-quira', 'recovery.orvo');
    await primero.cerrar();
    // Written after an orderly close, so the second start finds a copy without any process having
    // been killed.
    writeFileSync(copia, Buffer.from(BYTES));
    const segundo = await lanzarListo({ app, configHome: primero.configHome });
    await segundo.pedir({ op: 'dialogAnswer', answer: { message: 1 } });
    expect(await segundo.evaluar('orvo.takeRecovery()')).toBeNull();
    expect(existsSync(copia)).toBe(false);
  });
});
