// The building blocks of the step hint labels on the canvas.
import { resourceDisplayName } from '@varnu/engine';
import { isPlainObject, ownValue } from './scenarioPaths';

export interface StepHint {
  texto: string;
  falta: boolean;
}

export interface StepHintsConfig {
  paso: string;
  resuelto: unknown;
  ir: unknown;
  unidad: string;
  originalIds: Readonly<Record<string, string>>;
}

/** A label node filled as text: names come from files and never reach the page as markup. */
export function stepHintElement(hint: StepHint, above: boolean): HTMLDivElement {
  const label = document.createElement('div');
  label.className = ['orvo-etiqueta-paso', ...(hint.falta ? ['falta'] : []), ...(above ? ['arriba'] : [])].join(' ');
  label.textContent = hint.texto;
  return label;
}

export function hintResourceName(resources: unknown, key: string): string {
  const pool = ownValue(resources, key);
  return resourceDisplayName(key, isPlainObject(pool) ? pool : null);
}

export function normalPdf(x: number): number {
  return Math.exp((-x * x) / 2) / Math.sqrt(2 * Math.PI);
}

/** Abramowitz and Stegun 7.1.26: close enough for a mean shown rounded. */
export function normalCdf(x: number): number {
  const z = Math.abs(x) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * z);
  const poly = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const erf = 1 - poly * Math.exp(-z * z);
  return x >= 0 ? 0.5 * (1 + erf) : 0.5 * (1 - erf);
}
