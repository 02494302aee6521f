// `npm run desktop:package`: the packaged copy in `apps/desktop/out/varnu-quira/`, run by its own
// launcher. Only the packaged entry goes in; the development and test entries stay behind.
import { execFileSync } from 'node:child_process';
import { chmod, cp, mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { construirEscritorio, RAIZ_ESCRITORIO } from './construirEscritorio.mjs';

export const NOMBRE = 'varnu-quira';
export const TIPO_PAQUETE = 'application/vnd.orvo-modeler+zip';

/**
 * readlink -f follows symbolic links, so a link to the launcher placed elsewhere still finds the
 * files beside the real script. exec replaces the shell, so signals sent to it reach Node
 * directly.
 */
const lanzador = `#!/bin/sh
# Varnu Quira, packaged: the host runs on the system's Node with the files beside this script.
here="$(dirname "$(readlink -f "$0")")"
exec node "$here/dist/host/entryPackaged.mjs" "$@"
`;

/**
 * The absolute folder is written into Exec and Icon, so a package moved afterwards needs a new
 * entry. %F hands over the chosen files as separate arguments.
 */
const entradaEscritorio = (carpeta) => `[Desktop Entry]
Type=Application
Name=Varnu Quira
Comment=BPMN 2.0 process modeler and simulator
Exec="${join(carpeta, NOMBRE)}" %F
Icon=${join(carpeta, 'resources', 'icons', 'icon.png')}
StartupWMClass=${NOMBRE}
MimeType=${TIPO_PAQUETE};
Terminal=false
Categories=Development;Office;
`;

/**
 * Ties *.orvo to the same type the menu entry lists in MimeType; both use the one constant so they
 * can't drift apart.
 */
const tipoMime = `<?xml version="1.0" encoding="UTF-8"?>
<mime-info xmlns="http://www.freedesktop.org/standards/shared-mime-info">
  <mime-type type="${TIPO_PAQUETE}">
    <comment>Varnu Quira project</comment>
    <glob pattern="*.orvo"/>
  </mime-type>
</mime-info>
`;

/** Writes the packaged copy at `destino` from an application folder built at `origen`. */
export async function empaquetar({ origen = RAIZ_ESCRITORIO, destino = join(RAIZ_ESCRITORIO, 'out', NOMBRE) } = {}) {
  // A recursive copy merges into what exists, so chunks with old hashes would otherwise pile up.
  await rm(destino, { recursive: true, force: true });
  await mkdir(join(destino, 'dist', 'host'), { recursive: true });
  await cp(join(origen, 'dist', 'web'), join(destino, 'dist', 'web'), { recursive: true });
  await cp(join(origen, 'dist', 'host', 'entryPackaged.mjs'), join(destino, 'dist', 'host', 'entryPackaged.mjs'));
  await cp(join(origen, 'dist', 'host', 'chunks'), join(destino, 'dist', 'host', 'chunks'), { recursive: true });
  await cp(join(origen, 'resources'), join(destino, 'resources'), { recursive: true });
  await writeFile(join(destino, NOMBRE), lanzador);
  // writeFile creates the launcher without execute permission.
  await chmod(join(destino, NOMBRE), 0o755);
  await writeFile(join(destino, `${NOMBRE}.desktop`), entradaEscritorio(destino));
  await writeFile(join(destino, `${NOMBRE}-mime.xml`), tipoMime);
  return destino;
}

// Packaging runs only when the script is started directly, so importing empaquetar has no such
// effect.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Must precede the build, which imports Vite only when called, so dependencies installed here
  // are found in time.
  execFileSync(process.execPath, [fileURLToPath(new URL('../../../scripts/ensure-deps.mjs', import.meta.url))], { stdio: 'inherit' });
  await construirEscritorio();
  const destino = await empaquetar();
  console.log(`\nPackaged into ${destino}\nRun ${join(destino, NOMBRE)}; to install the menu entry, copy ${NOMBRE}.desktop to ~/.local/share/applications/.`);
}
