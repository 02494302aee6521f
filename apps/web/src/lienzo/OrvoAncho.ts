// Tasks and call activities keep their height and only change width, never below 50.
import RuleProvider from 'diagram-js/lib/features/rules/RuleProvider';
import { isAny } from 'bpmn-js/lib/util/ModelUtil';

/* eslint-disable @typescript-eslint/no-explicit-any */
export const ANCHO_MINIMO = 50;
export const ANCHO_MAXIMO = 2000;

const TIPOS = ['bpmn:Task', 'bpmn:CallActivity'];

export function reglaAncho(contexto: { shape: any; direction?: string; newBounds?: { width: number; height: number } }): boolean | undefined {
  const { shape, direction, newBounds } = contexto;
  if (!shape?.businessObject || !isAny(shape, TIPOS)) return undefined;
  if (direction && direction !== 'e' && direction !== 'w') return false;
  if (newBounds) return newBounds.width >= ANCHO_MINIMO && newBounds.height === shape.height;
  return Boolean(direction);
}

export class OrvoAncho extends RuleProvider {
  static override $inject = ['eventBus', 'modeling'];

  constructor(
    eventBus: any,
    private readonly modeling: any,
  ) {
    super(eventBus);
    eventBus.on('resize.start', 1500, ({ context }: { context: any }) => {
      if (reglaAncho({ shape: context.shape, direction: 'e' }) !== undefined) {
        context.minDimensions = { width: ANCHO_MINIMO, height: context.shape.height };
      }
    });
  }

  override init(): void {
    this.addRule('shape.resize', 1500, (contexto: any) => reglaAncho(contexto));
  }

  /** Sets the width from the right side, keeping x, y and height; the caller checks the limits. */
  fijar(forma: any, ancho: number): void {
    this.modeling.resizeShape(forma, { x: forma.x, y: forma.y, width: ancho, height: forma.height });
  }
}

export const orvoAnchoModule = { __init__: ['orvoAncho'], orvoAncho: ['type', OrvoAncho] };
/* eslint-enable @typescript-eslint/no-explicit-any */
