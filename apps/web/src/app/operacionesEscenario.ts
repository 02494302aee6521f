// The scenario side of the root: choosing, changing, adding and duplicating scenario files, the
// revisions that make runs stale, and the flow percentages typed on the canvas.
import { bumpScenarioRevisions } from '@varnu/engine';
import { getLocale } from '../i18n';
import { copyScenario, ownValue, resolveWithParent, withOwnKey, writeFlowPercent, type ScenarioObject } from '../scenario-editor';
import { nombresApartados } from './documentoRaiz';
import type { RaizProyecto } from './raizProyecto';

export interface EscenarioMostrado {
  /** The active file resolved, or its own object when resolution failed. */
  resuelto: ScenarioObject;
  error: string | null;
  /** The parent resolved along its own chain, or null. */
  padre: ScenarioObject | null;
}

/** What Simulate mode shows of a file: resolved along `extends`, with its parent beside it. */
export function escenarioMostrado(archivo: string, escenarios: Readonly<Record<string, ScenarioObject>>): EscenarioMostrado {
  return resolveWithParent(archivo, escenarios, getLocale());
}

export class OperacionesEscenario {
  constructor(private readonly raiz: Pick<RaizProyecto, 'leer' | 'cambiar' | 'api' | 'cancelarCorrida'>) {}

  elegirEscenario(archivo: string): void {
    this.raiz.cancelarCorrida();
    this.raiz.cambiar({ escenarioActivo: archivo, seleccion: null });
    this.raiz.api()?.seleccionar([]);
  }

  /** The file's new own object; it and every file deriving from it go up a revision, so their runs stop being current. */
  cambiarEscenario(archivo: string, objeto: ScenarioObject): void {
    const e = this.raiz.leer();
    const revisionesEscenario = bumpScenarioRevisions(archivo, e.escenarios, e.revisionesEscenario);
    this.raiz.cancelarCorrida();
    this.raiz.cambiar({ escenarios: withOwnKey(e.escenarios, archivo, objeto) as typeof e.escenarios, revisionesEscenario });
  }

  agregarEscenario(archivo: string, objeto: ScenarioObject): void {
    this.cambiarEscenario(archivo, objeto);
    this.raiz.cambiar({ escenarioActivo: archivo, seleccion: null });
    this.raiz.api()?.seleccionar([]);
  }

  /**
   * A file the editor made by duplication: it remembers where it came from. A copy named like a
   * file the project kept aside unloaded takes the next copy name, or the next save would drop
   * the kept file for the copy. The file the copy was written to.
   */
  agregarDuplicado(archivo: string, objeto: ScenarioObject): string {
    const e = this.raiz.leer();
    const apartados = nombresApartados(e.problemasLectura, e.procesosProyecto[e.indiceProceso]?.slug);
    const copia = apartados.has(archivo)
      ? copyScenario(e.escenarioActivo, ownValue(e.escenarios, e.escenarioActivo) ?? {}, [...Object.keys(e.escenarios), ...apartados])
      : { archivo, escenario: objeto };
    this.raiz.cambiar({ origenDuplicado: withOwnKey(e.origenDuplicado, copia.archivo, e.escenarioActivo) as Record<string, string> });
    this.agregarEscenario(copia.archivo, copia.escenario);
    return copia.archivo;
  }

  duplicarEscenario(): { archivo: string; nombre: string } {
    const e = this.raiz.leer();
    const propio = ownValue(e.escenarios, e.escenarioActivo) ?? {};
    const copia = copyScenario(e.escenarioActivo, propio, Object.keys(e.escenarios));
    const archivo = this.agregarDuplicado(copia.archivo, copia.escenario);
    const escenario = ownValue(this.raiz.leer().escenarios, archivo) as ScenarioObject;
    if (this.raiz.leer().modoActivo === 'resultados') this.raiz.cambiar({ modoActivo: 'simular' });
    return { archivo, nombre: typeof escenario.name === 'string' ? escenario.name : archivo };
  }

  /** A percentage typed in a box on the canvas, written into the active file only. */
  cambiarPorcentaje(flujo: string, porcentaje: number | null): void {
    const e = this.raiz.leer();
    const propio = (ownValue(e.escenarios, e.escenarioActivo) ?? {}) as ScenarioObject;
    const { padre } = escenarioMostrado(e.escenarioActivo, e.escenarios);
    this.cambiarEscenario(e.escenarioActivo, writeFlowPercent(propio, padre, flujo, porcentaje));
  }
}
