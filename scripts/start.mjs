// `npm start`: installs what is missing, builds the workbench and serves it on 127.0.0.1.
// The browser's local storage is the workbench's own store, so nothing else needs setting up.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

execFileSync(process.execPath, [fileURLToPath(new URL('./ensure-deps.mjs', import.meta.url))], { stdio: 'inherit' });

const { construirWeb, servirCarpeta } = await import('../apps/web/tools/servidorWeb.mjs');
const carpeta = await construirWeb();

const pedido = Number.parseInt(process.env.PORT ?? '', 10);
const preferido = Number.isInteger(pedido) && pedido >= 0 && pedido < 65536 ? pedido : 4173;
let servido;
try {
  servido = await servirCarpeta(carpeta, { port: preferido });
} catch (error) {
  if (error?.code !== 'EADDRINUSE' || process.env.PORT) throw error;
  servido = await servirCarpeta(carpeta, { port: 0 });
}
console.log(`\nVarnu Quira is running at ${servido.url}\nPress Ctrl+C to stop.`);
