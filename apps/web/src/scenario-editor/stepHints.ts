// The building blocks of the step hint labels on the canvas.
import { resourceDisplayName, type IR } from '@varnu/engine';
import { formatDuration, type UnidadTiempo } from '../formato';
import { catalogo } from '../i18n';
import { pintarCapa, type EntradaCapa } from '../lienzo/pintarCapa';
import { TIPO_ETIQUETA_PASO, canvasElementId } from './percentBoxes';
import { finiteOrNull, isPlainObject, ownValue } from './scenarioPaths';
import { poolCalendarKey } from './scenarioKeys';
import { isBaseTimeUnit } from './timeFields';

export interface StepHint {
  texto: string;
  falta: boolean;
}

export interface StepHintsConfig {
  paso: string;
  resuelto: unknown;
  ir: IR | null;
  unidad: string;
  originalIds?: Readonly<Record<string, string>>;
}

/** A label node filled as text: names come from files and never reach the page as markup. */
export function stepHintElement(hint: StepHint, above: boolean): HTMLDivElement {
  const label = document.createElement('div');
  label.className = [TIPO_ETIQUETA_PASO, ...(hint.falta ? ['falta'] : []), ...(above ? ['arriba'] : [])].join(' ');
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

const LANCZOS = [
  0.99999999999980993, 676.5203681218851, -1259.1392167224028, 771.32342877765313, -176.61502916214059, 12.507343278686905,
  -0.13857109526572012, 9.9843695780195716e-6, 1.5056327351493116e-7,
];

/** Γ(x) by the Lanczos approximation (g = 7), with reflection below 0.5. */
export function gammaFunction(x: number): number {
  if (x < 0.5) return Math.PI / (Math.sin(Math.PI * x) * gammaFunction(1 - x));
  const y = x - 1;
  let a = LANCZOS[0]!;
  for (let i = 1; i < LANCZOS.length; i++) a += LANCZOS[i]! / (y + i);
  const t = y + 7.5;
  return Math.sqrt(2 * Math.PI) * t ** (y + 0.5) * Math.exp(-t) * a;
}

/** The mean of a distribution for display; null when a parameter it needs is missing. */
export function distributionMean(value: unknown): number | null {
  const mean = formulaMean(value);
  // Shapes that add up to nothing (what choosing Beta writes), or no scale under an endless
  // Gamma factor, give no figure: the lists would read "≈ NaN min".
  return mean === null || Number.isNaN(mean) ? null : mean;
}

function formulaMean(value: unknown): number | null {
  if (!isPlainObject(value)) return null;
  const n = (key: string) => finiteOrNull(value[key]);
  const all = (...keys: string[]) => {
    const values = keys.map(n);
    return values.every((v) => v !== null) ? (values as number[]) : null;
  };
  switch (value.type) {
    case 'constant':
      return n('value');
    case 'uniform': {
      const v = all('min', 'max');
      return v && (v[0]! + v[1]!) / 2;
    }
    case 'triangular': {
      const v = all('min', 'mode', 'max');
      return v && (v[0]! + v[1]! + v[2]!) / 3;
    }
    case 'exponential':
    case 'normal':
    case 'lognormal':
    case 'erlang':
    case 'poisson':
      return n('mean');
    case 'truncatedNormal': {
      const v = all('mean', 'sd', 'min', 'max');
      if (!v) return null;
      const [mu, sigma, a, b] = v as [number, number, number, number];
      if (sigma === 0) return Math.min(Math.max(mu, a), b);
      const alpha = (a - mu) / sigma;
      const beta = (b - mu) / sigma;
      const z = normalCdf(beta) - normalCdf(alpha);
      return z <= 0 ? (a + b) / 2 : mu + (sigma * (normalPdf(alpha) - normalPdf(beta))) / z;
    }
    case 'gamma': {
      const v = all('shape', 'scale');
      return v && v[0]! * v[1]!;
    }
    case 'weibull': {
      const v = all('shape', 'scale');
      return v && v[0]! > 0 ? v[1]! * gammaFunction(1 + 1 / v[0]!) : null;
    }
    case 'beta': {
      const v = all('alpha', 'beta', 'min', 'max');
      return v && v[2]! + ((v[3]! - v[2]!) * v[0]!) / (v[0]! + v[1]!);
    }
    case 'binomial': {
      const v = all('n', 'p');
      return v && v[0]! * v[1]!;
    }
    case 'user': {
      const points = Array.isArray(value.points) ? value.points.filter(isPlainObject) : [];
      const total = points.reduce((sum, p) => sum + (finiteOrNull(p.probability) ?? 0), 0);
      if (total <= 0) return null;
      return points.reduce((sum, p) => sum + (finiteOrNull(p.value) ?? 0) * (finiteOrNull(p.probability) ?? 0), 0) / total;
    }
    default:
      return null;
  }
}

/** The calendar a task follows: its own, else that of its first pool that has one (the default one included). */
export function effectiveCalendar(resolved: unknown, taskId: string): string | null {
  const element = ownValue(ownValue(resolved, 'elements'), taskId);
  const own = ownValue(element, 'calendar');
  if (typeof own === 'string') return own;
  const uses = ownValue(element, 'resources');
  const resources = ownValue(resolved, 'resources');
  for (const use of Array.isArray(uses) ? uses : []) {
    const ref = ownValue(use, 'ref');
    if (!isPlainObject(use) || typeof ref !== 'string') continue;
    const pool = ownValue(resources, ref);
    const calendar = poolCalendarKey(resolved, pool);
    if (isPlainObject(pool) && calendar !== null) return calendar;
  }
  return null;
}

/** The label text of each `IR` node the step concerns. */
export function stepHintTexts(config: Pick<StepHintsConfig, 'paso' | 'resuelto' | 'ir' | 'unidad'>): Map<string, StepHint> {
  const hints = new Map<string, StepHint>();
  const { ir } = config;
  if (!ir) return hints;
  const t = catalogo().pasosSim.etiquetas;
  const unidad = (isBaseTimeUnit(config.unidad) ? config.unidad : 's') as UnidadTiempo;
  const elements = ownValue(config.resuelto, 'elements');
  const field = (id: string, key: string) => ownValue(ownValue(elements, id), key);
  for (const [id, node] of Object.entries(ir.nodes)) {
    if (config.paso === 'times' && (node.type === 'task' || node.type === 'timer')) {
      const mean = distributionMean(field(id, 'processingTime'));
      if (mean !== null) hints.set(id, { texto: `≈ ${formatDuration(mean, unidad)}`, falta: false });
      else if (node.type === 'task') hints.set(id, { texto: t.sinDuracion, falta: true });
    } else if (config.paso === 'resources' && node.type === 'task') {
      const uses = field(id, 'resources');
      const names = (Array.isArray(uses) ? uses : [])
        .filter((use): use is Record<string, unknown> => isPlainObject(use) && typeof use.ref === 'string')
        .map((use) => {
          const q = finiteOrNull(use.quantity);
          const name = hintResourceName(ownValue(config.resuelto, 'resources'), use.ref as string);
          return q !== null && q !== 1 ? `${name} ×${q}` : name;
        });
      hints.set(id, names.length > 0 ? { texto: names.join(' + '), falta: false } : { texto: t.sinRecurso, falta: true });
    } else if (config.paso === 'calendars' && node.type === 'task') {
      hints.set(id, { texto: effectiveCalendar(config.resuelto, id) ?? t.siempre, falta: false });
    } else if (config.paso === 'arrivals' && node.type === 'start') {
      const mean = distributionMean(field(id, 'interTriggerTimer'));
      if (mean !== null && mean > 0) hints.set(id, { texto: t.cada(formatDuration(mean, unidad)), falta: false });
    }
  }
  return hints;
}

/* eslint-disable @typescript-eslint/no-explicit-any */
/** Draws the labels of the step; a null configuration leaves the diagram without them. */
export function applyStepHints(modeler: { get(name: string): any }, config: StepHintsConfig | null): void {
  if (!config) {
    pintarCapa(modeler, TIPO_ETIQUETA_PASO, null);
    return;
  }
  const registry = modeler.get('elementRegistry');
  const { ir } = config;
  const entries = new Map<string, EntradaCapa>();
  for (const [id, hint] of stepHintTexts(config)) {
    // The canvas holds the import guard's safe ids, so a node whose file id was made safe is
    // found by its own id; its file id only when the canvas still carries that.
    const diagramId = canvasElementId(id, config.originalIds ?? {}, registry);
    if (diagramId === null) continue;
    const element = registry.get(diagramId);
    const task = ir?.nodes[id]?.type === 'task';
    const position = task ? { left: 0, top: (element.height ?? 0) + 4 } : { left: Math.round(element.width ?? 0) + 12, top: -20 };
    entries.set(diagramId, {
      clave: `${hint.falta}\n${task}\n${position.left},${position.top}\n${hint.texto}`,
      crear: () => ({ position, html: stepHintElement(hint, !task) }),
    });
  }
  pintarCapa(modeler, TIPO_ETIQUETA_PASO, entries);
}
/* eslint-enable @typescript-eslint/no-explicit-any */
