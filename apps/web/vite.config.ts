import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cacheSinConexion } from './tools/cacheSinConexion.ts';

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

/**
 * The BPMN symbol font's style sheet adds a version query to its font addresses. The built names
 * carry a content hash already, and the query would make the page ask the offline cache for an
 * address other than the one it stored, so it goes.
 */
function fuenteBpmnSinConsulta(): Plugin {
  return {
    name: 'orvo-fuente-bpmn-sin-consulta',
    enforce: 'pre',
    transform(codigo, id) {
      if (!id.replace(/\\/g, '/').endsWith('bpmn-font/css/bpmn.css')) return null;
      return { code: codigo.replace(/(\.(?:eot|woff2?|ttf|svg))\?\d+/g, '$1'), map: null };
    },
  };
}

export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  plugins: [react(), temasIncluidos(), fuenteBpmnSinConsulta(), cacheSinConexion(JSON.parse(readFileSync(join(import.meta.dirname, 'package.json'), 'utf8')).version)],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    // Every font stays a file of its own, so the offline cache lists exactly what the page loads.
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
