// The program's toolkit modules, in the order the canvas registers them: a service of a later
// module replaces one of the same name of an earlier one.
import tokenSimulationModule from 'bpmn-js-token-simulation';
import { adaptacionTokensModule } from './adaptacionTokens';
import { minimapaModule } from './minimapa';
import { traduccionModule } from './traduccion';
import { orvoColoresModule } from './colores';
import { orvoCarrilesModule, orvoControlesCarrilesModule } from './carriles';
import { orvoLimpiezaModule } from './limpieza';
import { orvoAnchoModule } from './OrvoAncho';
import { orvoSoloLecturaModule } from './OrvoSoloLectura';
import { orvoRotuloPendienteModule } from './OrvoRotuloPendiente';
import { overlaysIndexadosModule } from './OverlaysIndexados';

type Servicio = new (...args: never[]) => unknown;
interface ModuloToolkit {
  __init__?: string[];
  [servicio: string]: unknown;
}

function modulo(servicios: Record<string, Servicio>): ModuloToolkit {
  const m: ModuloToolkit = { __init__: Object.keys(servicios) };
  for (const [nombre, tipo] of Object.entries(servicios)) m[nombre] = ['type', tipo];
  return m;
}

/** Swallows the add-on's toggle key: token animation is switched only by the workbench. */
class SinTeclaT {
  static $inject = ['keyboard'];
  constructor(keyboard: { addListener(prioridad: number, escuchar: (e: { keyEvent: KeyboardEvent }) => true | undefined): void }) {
    // Any answer but undefined stops the toolkit's other key listeners, so only "t" answers.
    keyboard.addListener(10001, ({ keyEvent }) => (keyEvent.key === 't' || keyEvent.key === 'T' ? true : undefined));
  }
}

export const sinTeclaTModule = modulo({ sinTeclaT: SinTeclaT });

export const MODULOS_LIENZO: readonly unknown[] = [
  overlaysIndexadosModule,
  minimapaModule,
  tokenSimulationModule,
  adaptacionTokensModule,
  sinTeclaTModule,
  traduccionModule,
  orvoColoresModule,
  orvoLimpiezaModule,
  orvoCarrilesModule,
  orvoControlesCarrilesModule,
  orvoAnchoModule,
  orvoSoloLecturaModule,
  orvoRotuloPendienteModule,
];
