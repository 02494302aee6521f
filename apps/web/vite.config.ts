import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const CARPETA_TEMAS = join(import.meta.dirname, 'src/theme/themes');

/** The built-in theme files sit beside the page, where the workbench fetches them by id. */
function temasIncluidos(): Plugin {
  const archivos = () => readdirSync(CARPETA_TEMAS).filter((n) => n.endsWith('.json'));
  return {
    name: 'orvo-temas-incluidos',
    generateBundle() {
      for (const nombre of archivos()) {
        this.emitFile({ type: 'asset', fileName: nombre, source: readFileSync(join(CARPETA_TEMAS, nombre)) });
      }
    },
    configureServer(servidor) {
      servidor.middlewares.use((pedido, respuesta, siguiente) => {
        const nombre = (pedido.url ?? '').split('?')[0]!.replace(/^\//, '');
        if (!archivos().includes(nombre)) return siguiente();
        respuesta.setHeader('Content-Type', 'application/json');
        respuesta.end(readFileSync(join(CARPETA_TEMAS, nombre)));
      });
    },
  };
}

export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  plugins: [react(), temasIncluidos()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
