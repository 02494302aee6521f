// `npm run desktop`: installs what is missing, builds the application folder when it is not
// current (never while a host runs on it), and runs the host unpackaged with the user's arguments
// from the folder the user launched from.
import { execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const REPO = fileURLToPath(new URL('../../..', import.meta.url));
execFileSync(process.execPath, [join(REPO, 'scripts', 'ensure-deps.mjs')], { stdio: 'inherit' });

const { construirEscritorio, RAIZ_ESCRITORIO } = await import('./construirEscritorio.mjs');
const { construccionActual, hayInstancia, marcarConstruido } = await import('./aplicacionActual.mjs');

if (!(await hayInstancia()) && !construccionActual(RAIZ_ESCRITORIO)) {
  await construirEscritorio();
  marcarConstruido(RAIZ_ESCRITORIO);
}

const carpetaUsuario = process.env.INIT_CWD ?? process.cwd();
const host = spawn(process.execPath, [join(RAIZ_ESCRITORIO, 'dist', 'host', 'entry.mjs'), ...process.argv.slice(2)], {
  cwd: carpetaUsuario,
  stdio: 'inherit',
});
for (const senal of ['SIGINT', 'SIGTERM']) process.on(senal, () => host.kill(senal));
host.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
