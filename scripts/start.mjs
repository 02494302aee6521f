// `npm start`: installs what is missing, builds the workbench and serves it on 127.0.0.1.
// The browser's local storage is the workbench's own store, so nothing else needs setting up.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

execFileSync(process.execPath, [fileURLToPath(new URL('./ensure-deps.mjs', import.meta.url))], { stdio: 'inherit' });

const { construirWeb, puertoDeInicio, servirInicio } = await import('../apps/web/tools/servidorWeb.mjs');
try {
  // A PORT that names no port is told before the build, not after it.
  puertoDeInicio(process.env.PORT);
  const servido = await servirInicio(await construirWeb(), process.env.PORT);
  console.log(`\nVarnu Quira is running at ${servido.url}\nPress Ctrl+C to stop.`);
} catch (error) {
  if (typeof error?.code !== 'string' || !error.code.startsWith('E-')) throw error;
  console.error(error.message);
  process.exit(1);
}
