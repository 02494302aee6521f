// How a split gateway's stored probabilities read as percentages: what each flow effectively
// gets, whether the split adds up, the one-click fixes, and writing a flow's percentage back.
import { formatExact, type IR } from '@varnu/engine';
import { roundTo } from '../formato';
import { deleteAtPath, getAtPath, isPlainObject, maskInherited, ownValue, setAtPath, type ScenarioObject } from './scenarioPaths';
import { roundMicro } from './timeFields';
import type { PathEdit } from './ScenarioEditContext';

/**
 * One outgoing flow of a split gateway. Percentages here run 0 to 100 with two decimals, while the
 * scenario stores fractions of 1.
 */
export interface RouteSplitFlow {
  id: string;
  etiqueta: string;
  destino: string;
  /** The flow's own value in percent, or null. */
  porcentaje: number | null;
  /**
   * The percentage the flow gets once gaps are filled: its own value if it has one, otherwise a
   * share of the rest (xor) or 100 (or).
   */
  efectivo: number;
  porDefecto: boolean;
}

/**
 * A single value that would bring the sum to 100 if written to the flow `flujo`.
 */
export interface FixProposal {
  flujo: string;
  etiqueta: string;
  porcentaje: number;
}

export interface RouteSplit {
  id: string;
  nombre: string;
  clase: 'xor' | 'or';
  flujos: RouteSplitFlow[];
  suma: number;
  /**
   * True for any `or` split, whose flows need not add up to 100.
   */
  cuadra: boolean;
  /**
   * Signed: 10 when the flows add up to 90, -20 when they add up to 120, and 0 for an `or` split.
   */
  diferencia: number;
  arreglo: FixProposal | null;
}

export interface RoutePercentagesConfig {
  repartos: RouteSplit[];
  editable: boolean;
  seleccion: string | null;
  originalIds: Readonly<Record<string, string>>;
  onCambiar(flowId: string, percent: number | null): void;
  onEnfocar?(gatewayId: string, flowId: string | null): void;
}

/** Effective fractions of an exclusive split: flows without a value share what the others leave. */
export function xorWeights(values: readonly (number | null | undefined)[]): number[] {
  const n = values.length;
  const missing = values.filter((v) => typeof v !== 'number').length;
  const given = values.reduce<number>((sum, v) => sum + (typeof v === 'number' ? v : 0), 0);
  // Missing flows share the remainder equally: 0.5, null, null gives 0.5, 0.25, 0.25. With no
  // value at all each gets 1/n. When the given values exceed 1 the share stops at 0, and the given
  // values stay as they are, so the excess remains visible in the sum.
  const fill = missing === 0 ? 0 : missing === n ? 1 / n : Math.max(0, 1 - given) / missing;
  return values.map((v) => roundMicro(typeof v === 'number' ? v : fill));
}

export function probabilityToPercent(p: number): number {
  return roundTo(p * 100, 2);
}
export const toPercent = probabilityToPercent;

/** At most four decimals are stored. */
export function percentToProbability(percent: number): number {
  return Math.round(percent * 100) / 10000;
}

/**
 * Separate from null and from 0: an emptied field clears the value, null refuses the text, and 0
 * is a real percentage.
 */
export const VACIO = 'vacio' as const;

/** A typed percentage: a number 0..100, `vacio` to clear, or null when refused. */
export function parsePercent(text: string): number | typeof VACIO | null {
  // The percent sign goes before the trim, so the space in "12,5 %" goes too and 12.5 results.
  // Just the first comma becomes a point; a second separator, as in "1,234,5", fails the pattern
  // below.
  const cleaned = text.replaceAll('%', '').trim().replace(',', '.');
  if (cleaned === '') return VACIO;
  // Admits "5." and ".5" but no sign or exponent, so a value that passes is never negative and
  // only the upper limit needs a test.
  if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(cleaned)) return null;
  const value = Number(cleaned);
  return value > 100 ? null : roundTo(value, 2);
}

export function stepPercent(value: number, up: boolean): number {
  // Steps by five points and stops at the ends: 98 goes up to 100, 3 goes down to 0.
  return roundTo(Math.min(100, Math.max(0, value + (up ? 5 : -5))), 2);
}

function blank(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

export function nodeDisplayName(ir: IR, id: string): string {
  const name = ownValue(ir.nodes, id) === undefined ? undefined : ir.nodes[id]!.name;
  return blank(name) ? id : name!;
}

/**
 * Falls back from the flow's own name to the name of the node it leads to, then to the id.
 * Own-property checks keep an id such as "constructor" from finding an inherited member.
 */
export function flowDisplayName(ir: IR, flowId: string): string {
  if (!Object.hasOwn(ir.flows, flowId)) return flowId;
  const flow = ir.flows[flowId]!;
  if (!blank(flow.name)) return flow.name;
  const target = Object.hasOwn(ir.nodes, flow.to) ? ir.nodes[flow.to]!.name : undefined;
  return blank(target) ? flowId : target!;
}
export const flowLabel = flowDisplayName;

export function isSplitGateway(ir: IR | null | undefined, id: string | null | undefined): boolean {
  if (!ir || id === null || id === undefined || !Object.hasOwn(ir.nodes, id)) return false;
  const node = ir.nodes[id]!;
  // A gateway with a single way out has nothing to divide. `routeSplitOf` relies on this type test
  // for its cast to 'xor' | 'or'.
  return (node.type === 'xor' || node.type === 'or') && node.outgoing.length >= 2;
}

export function splitGateways(ir: IR | null | undefined): string[] {
  return ir ? Object.keys(ir.nodes).filter((id) => isSplitGateway(ir, id)) : [];
}

/** The split gateway a selection belongs to: the gateway itself, or the source of a selected flow. */
export function gatewayOfSelection(ir: IR | null | undefined, id: string | null | undefined): string | null {
  if (!ir || id === null || id === undefined) return null;
  if (isSplitGateway(ir, id)) return id;
  // Just the source counts: a flow that leads into a split gateway from a plain task selects no
  // split.
  const source = Object.hasOwn(ir.flows, id) ? ir.flows[id]!.from : null;
  return source !== null && isSplitGateway(ir, source) ? source : null;
}

export function balanceFix(flows: readonly RouteSplitFlow[], balanced: boolean, editedFlowId?: string | null): FixProposal | null {
  if (balanced) return null;
  const candidates = flows.filter((f) => !f.porDefecto);
  // Prefers the last non-default flow other than the one just edited, so the fix does not
  // overwrite what was typed; if the edited flow is the sole candidate, it is used after all.
  const target = candidates.filter((f) => f.id !== editedFlowId).at(-1) ?? candidates.at(-1);
  if (!target) return null;
  // For 50, 30 and 40 with no default, the last flow is the target, the others hold 80, and it is
  // offered 20. If the third was just edited, the second is offered 10. Others above 100 leave no
  // valid value, hence no proposal.
  const others = flows.reduce((sum, f) => sum + (f.id === target.id ? 0 : f.efectivo), 0);
  const percent = roundTo(100 - others, 2);
  return percent < 0 || percent > 100 ? null : { flujo: target.id, etiqueta: target.etiqueta, porcentaje: percent };
}

export function evenSplit(split: Pick<RouteSplit, 'flujos'>): { flujo: string; porcentaje: number }[] {
  const n = split.flujos.length;
  // Rounded down to hundredths so the shares never exceed 100. Three flows get 33.33 each; without
  // a default the last takes 33.34, and with one the default is left out and the remainder falls
  // to it.
  const share = Math.floor((100 / n) * 100) / 100;
  const withDefault = split.flujos.some((f) => f.porDefecto);
  return split.flujos
    .filter((f) => !f.porDefecto)
    .map((f, i, list) => ({
      flujo: f.id,
      porcentaje: !withDefault && i === list.length - 1 ? roundTo(100 - share * (n - 1), 2) : share,
    }));
}

/**
 * What "Split evenly" writes: the even shares, and no value of its own for a default flow that
 * holds one, so that it takes the rest as it says. A default flow given a percentage before it
 * became the default kept it, and the split could not be evened out from the card or the canvas.
 */
export function evenSplitEdits(split: Pick<RouteSplit, 'flujos'>, delta: unknown, parentResolved: unknown): PathEdit[] {
  const edits: PathEdit[] = evenSplit(split).map((s) => ({ ruta: ['elements', s.flujo, 'probability'], valor: percentToProbability(s.porcentaje) }));
  for (const flow of split.flujos) {
    // A default flow without a value already takes the rest and needs no edit.
    if (!flow.porDefecto || flow.porcentaje === null) continue;
    const path = ['elements', flow.id, 'probability'];
    const inherited = getAtPath(parentResolved, path);
    // Removing the key would let the parent's value through again, so an inherited probability is
    // covered with null. Otherwise the flow's entry is rewritten without the key and its other
    // fields stay.
    if (inherited !== undefined && inherited !== null) edits.push({ ruta: path, valor: null });
    else edits.push({ ruta: ['elements', flow.id], valor: deleteAtPath(getAtPath(delta, ['elements', flow.id]), ['probability']) });
  }
  return edits;
}

export function routeSplitSummary(split: Pick<RouteSplit, 'flujos'>): string {
  return split.flujos.map((f) => `${f.etiqueta} ${formatExact(f.efectivo)} %`).join(' · ');
}

export function routeSplitOf(ir: IR, gatewayId: string, resolved: unknown, editedFlowId?: string | null): RouteSplit | null {
  if (!isSplitGateway(ir, gatewayId)) return null;
  const node = ir.nodes[gatewayId]!;
  const clase = node.type as 'xor' | 'or';
  const own = node.outgoing.map((flowId) => {
    // Anything but a number, a null that hides an inherited value included, counts as no value.
    const value = getAtPath(resolved, ['elements', flowId, 'probability']);
    return typeof value === 'number' ? value : undefined;
  });
  // Flows of an `or` split are weighed independently, so one without a value counts as 1, that is
  // 100 %, and takes nothing from the others.
  const effective = clase === 'xor' ? xorWeights(own) : own.map((v) => v ?? 1);
  const flujos = node.outgoing.map((flowId, i): RouteSplitFlow => {
    const flow = Object.hasOwn(ir.flows, flowId) ? ir.flows[flowId] : undefined;
    const target = flow?.to ?? '';
    return {
      id: flowId,
      etiqueta: flowDisplayName(ir, flowId),
      destino: flow ? nodeDisplayName(ir, target) : target,
      porcentaje: own[i] === undefined ? null : toPercent(own[i]!),
      efectivo: toPercent(effective[i]!),
      porDefecto: flow?.isDefault === true,
    };
  });
  const suma = roundTo(flujos.reduce((sum, f) => sum + f.efectivo, 0), 2);
  // The sum is already rounded to hundredths, so the tolerance absorbs floating-point noise while
  // a gap of 0.01 still counts as unbalanced.
  const cuadra = clase === 'or' || Math.abs(suma - 100) < 0.005;
  return {
    id: gatewayId,
    nombre: nodeDisplayName(ir, gatewayId),
    clase,
    flujos,
    suma,
    cuadra,
    diferencia: clase === 'or' ? 0 : roundTo(100 - suma, 2),
    arreglo: balanceFix(flujos, cuadra, editedFlowId),
  };
}

/** A flow's percentage written into the edited file's own object; a clear hides an inherited value. */
export function writeFlowPercent(delta: ScenarioObject, parentResolved: unknown, flowId: string, percent: number | null): ScenarioObject {
  const path = ['elements', flowId, 'probability'];
  const inherited = getAtPath(parentResolved, path);
  if (percent !== null) return setAtPath(delta, path, maskInherited(percentToProbability(percent), inherited)) as ScenarioObject;
  // A deleted key would bring the parent's percentage back, so the clear is stored as null.
  if (inherited !== undefined && inherited !== null) return setAtPath(delta, path, null) as ScenarioObject;
  const cleared = deleteAtPath(delta, path) as ScenarioObject;
  const entry = getAtPath(cleared, ['elements', flowId]);
  // Once its last field is gone the flow's entry goes too, so clearing a value leaves no empty
  // object under `elements`.
  return isPlainObject(entry) && Object.keys(entry).length === 0 ? (deleteAtPath(cleared, ['elements', flowId]) as ScenarioObject) : cleared;
}

export interface RoutePercentagesInput {
  ir: IR | null;
  resuelto: unknown;
  editable: boolean;
  seleccion: string | null;
  onCambiar(flowId: string, percent: number | null): void;
  onEnfocar?(gatewayId: string, flowId: string | null): void;
}

export function routePercentagesConfig(input: RoutePercentagesInput): RoutePercentagesConfig | null {
  const { ir } = input;
  if (!ir) return null;
  // `splitGateways` and `routeSplitOf` apply the same gateway test, so the result cannot be null
  // here. No edited flow is passed, so a fix targets the last non-default flow.
  const repartos = splitGateways(ir).map((id) => routeSplitOf(ir, id, input.resuelto)!);
  if (repartos.length === 0) return null;
  return {
    repartos,
    editable: input.editable,
    seleccion: input.seleccion,
    originalIds: ir.source.originalIds,
    onCambiar: input.onCambiar,
    ...(input.onEnfocar ? { onEnfocar: input.onEnfocar } : {}),
  };
}
