// Runs every benchmark under bench/ against a fresh build of the engine.
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
execSync('npx tsc -p engine/tsconfig.build.json --outDir bench/.build/engine', { cwd: root, stdio: 'inherit' });
await buildWorkbenchModule('scenario-editor', 'spreadsheetImport');
await buildWorkbenchModule('results', 'modeloReplay');
/**
 * A pure module of the workbench, bundled with the engine it imports: the workbench writes its
 * imports without extensions, which only a bundler resolves.
 */
async function buildWorkbenchModule(carpeta, modulo) {
  const { build } = await import('vite');
  const folder = join(root, 'apps/web/src', carpeta);
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      lib: { entry: { [modulo]: join(folder, `${modulo}.ts`) }, formats: ['es'] },
      outDir: join(here, '.build', carpeta),
      emptyOutDir: true,
      minify: false,
      rollupOptions: { external: ['bpmn-moddle', 'zod', 'fflate', /^node:/] },
    },
  });
}

const only = process.argv[2];
const files = readdirSync(here).filter((f) => f.endsWith('.bench.mjs') && (!only || f.includes(only))).sort();
if (files.length === 0) console.log('No benchmarks yet.');
for (const f of files) {
  console.log(`\n== ${f}`);
  await import(pathToFileURL(join(here, f)).href);
}
