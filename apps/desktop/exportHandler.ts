// `exportar`: the checked request is saved where the user says, a PDF printed from its paper SVG.
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { writeFileAtomic } from '@varnu/engine/project-fs';
import type { E2ELog, E2EOverrides } from './e2e.js';
import { filtroExportacion, requireExportacion } from './exportacion.js';
import type { DialogsPlatform } from './platform/dialogs.js';
import { pdfDeSvg, type PrintPlatform } from './platform/print.js';
import { diskFailure } from './projectHandlers.js';
import type { Strings } from './strings/index.js';

export interface ExportDeps {
  dialogs: DialogsPlatform;
  strings(): Strings;
  print: PrintPlatform;
  e2e?: E2EOverrides;
  log?: E2ELog;
}

export function createExportHandler(deps: ExportDeps) {
  return async function exportar(request: unknown): Promise<string | null> {
    const { nombre, tipo, datos } = requireExportacion(request);
    const { dialogos } = deps.strings();
    const override = deps.e2e?.exportFile;
    if (override === null) return (deps.log?.('exportar', { tipo, result: null }), null);
    if (override !== undefined) await mkdir(dirname(override), { recursive: true });
    const path =
      override ??
      (await deps.dialogs.showSave({ title: dialogos.exportar, defaultPath: `${nombre}.${tipo}`, filters: [filtroExportacion(tipo, dialogos)] }));
    if (!path) return null;
    const content = tipo === 'pdf' ? await pdfDeSvg(datos as string, deps.print) : datos;
    // Through a file beside it and a rename: a disk that fills up keeps the file the user had
    // there, instead of leaving the part that fitted under the export's name.
    try {
      await writeFileAtomic(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    } catch (error) {
      throw diskFailure(error, path);
    }
    deps.log?.('exportar', { tipo, result: path });
    return path;
  };
}
