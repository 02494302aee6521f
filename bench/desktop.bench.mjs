// Desktop start: from launching the host (headless, fresh user data) to the page's first answered
// bridge call. The target is under 1.5 s.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { construirEscritorio } from '../apps/desktop/tools/construirEscritorio.mjs';

const TARGET_MS = 1500;
const RUNS = 5;
const carpeta = mkdtempSync(join(tmpdir(), 'bench-escritorio-'));
const app = await construirEscritorio({
  salida: join(carpeta, 'app'),
  web: fileURLToPath(new URL('../apps/desktop/test/fixtures/pagina', import.meta.url)),
  silencioso: true,
});

function onceToFirstBridgeCall() {
  const configHome = mkdtempSync(join(carpeta, 'config-'));
  const t0 = performance.now();
  const child = fork(join(app, 'dist', 'host', 'testHostEntry.mjs'), [], {
    env: { ...process.env, XDG_CONFIG_HOME: configHome, ORVO_TEST_LAUNCH: '{}' },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    let id = 0;
    const ask = () => child.send({ id: ++id, op: 'evaluate', expression: '"orvo" in window ? orvo.listRecents().then(() => true) : false' });
    child.on('message', (m) => {
      if (m.ready || (m.id && m.value !== true)) return void setTimeout(ask, m.ready ? 0 : 5);
      if (m.id && m.value === true && ms === null) {
        ms = performance.now() - t0;
        child.send({ id: ++id, op: 'quit' });
      }
    });
    let ms = null;
    child.once('exit', (code) => (ms === null ? reject(new Error(`the host exited with ${code} before its first bridge call`)) : resolve(ms)));
  });
}

try {
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await onceToFirstBridgeCall());
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`launch to first bridge call: median ${median.toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times.at(-1).toFixed(0)} ms (target < ${TARGET_MS} ms)`);
  if (median >= TARGET_MS) process.exitCode = 1;
} finally {
  rmSync(carpeta, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}
