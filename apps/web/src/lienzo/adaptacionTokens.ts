// The token-animation add-on, adapted: neutral colours and two style colours from the theme, and
// elements with a colour of their own left as they are.
import { colorDe } from '../colores';
import { leerVariableCss } from './servicios';

/* eslint-disable @typescript-eslint/no-explicit-any */
export const CLAVE_NEUTRAS = 'neutral-element-colors';

const ESTILOS_DEL_TEMA: Readonly<Record<string, string>> = {
  '--token-simulation-grey-darken-30': '--diagram-selected',
  '--token-simulation-grey-lighten-56': '--diagram-connection',
};

export class NeutralElementColors {
  static $inject = ['eventBus', 'elementRegistry', 'elementColors'];

  constructor(eventBus: any, elementRegistry: any, elementColors: any) {
    eventBus.on('tokenSimulation.toggleMode', ({ active }: { active: boolean }) => {
      if (!active) return;
      const colores = { fill: leerVariableCss('--diagram-fill'), stroke: leerVariableCss('--diagram-stroke') };
      elementRegistry.forEach((el: any) => {
        if (colorDe(el) === null) elementColors.add(el, CLAVE_NEUTRAS, colores);
      });
    });
  }
}

/** Read at every call: the add-on's own cache would outlive a theme change. */
export class SimulationStyles {
  static $inject: string[] = [];

  get(nombre: string): string {
    const propia = Object.prototype.hasOwnProperty.call(ESTILOS_DEL_TEMA, nombre) ? ESTILOS_DEL_TEMA[nombre]! : nombre;
    return leerVariableCss(propia);
  }
}

export const adaptacionTokensModule = {
  __init__: ['neutralElementColors'],
  neutralElementColors: ['type', NeutralElementColors],
  simulationStyles: ['type', SimulationStyles],
};
/* eslint-enable @typescript-eslint/no-explicit-any */
