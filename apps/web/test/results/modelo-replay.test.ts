/*
 * Checks how a run's activity log is turned into a replay of tokens moving over a process model,
 * and what that replay shows at a given instant. Cases build a small model with modelo and log
 * rows with filas, pass both to construirReplay, and read the resulting moves and passages;
 * estadoReplay then gives the tokens, element counts and pools at one time. The log holds only
 * activities, so the way a token took through gateways and events has to be inferred from which
 * task started when. Many cases therefore pin when the replay must leave a token where it is
 * because the log leaves more than one answer open.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ActivityRecord, IR, IrNodeType, Scenario } from '@varnu/engine';
import { capacidadPool, construirReplay, estadoReplay, type ReplayModel } from '../../src/results/modeloReplay';
import { correrCola, type CorridaCola } from './colaDeCuatro';

/** A model from its flows "id: from > to" and the types of the nodes that are not tasks. */
function modelo(flujos: string[], tipos: Record<string, IrNodeType> = {}, extra: Record<string, object> = {}): IR {
  const nodes: Record<string, { type: IrNodeType; name: string; incoming: string[]; outgoing: string[] }> = {};
  const flows: Record<string, { from: string; to: string; name: string; isDefault: boolean }> = {};
  // A node is made the first time a flow names it, and later calls return the same object so that
  // its flow lists keep growing. The extra fields are spread last. A type or extra given for an id
  // that no flow names has no effect.
  const nodo = (id: string) => (nodes[id] ??= { type: tipos[id] ?? 'task', name: id, incoming: [], outgoing: [], ...extra[id] });
  for (const f of flujos) {
    const [id, ruta] = f.split(': ') as [string, string];
    const [from, to] = ruta.split(' > ') as [string, string];
    nodo(from).outgoing.push(id);
    nodo(to).incoming.push(id);
    flows[id] = { from, to, name: '', isDefault: false };
  }
  // Only nodes, flows and originalIds are filled, hence the cast. Cases with sub-processes spread
  // this result and add them.
  return { nodes, flows, source: { originalIds: {} } } as unknown as IR;
}

/** One row per activity: case, element, enabled, started, ended (null: cut by the observation at 100). */
function filas(...actividades: [string, string, number, number | null, number | null][]): ActivityRecord[] {
  // A row without an end becomes inFlight; cases that need interrupted or terminated rows override
  // the status afterwards. observedUntil is 100 on every row, ended or not.
  return actividades.map(([caseId, elementId, enabledAt, startedAt, endedAt], i) => ({
    replication: 0,
    caseId,
    activityInstanceId: `i${i}`,
    elementId,
    resourceId: null,
    allocationIndex: null,
    resourceQuantity: null,
    status: endedAt === null ? 'inFlight' : 'completed',
    enabledAt,
    startedAt,
    endedAt,
    observedUntil: 100,
    resourceWait: 0,
    offHoursWait: 0,
    elementCost: 0,
    resourceCost: 0,
    cost: 0,
  }));
}

/**
 * The comparison is exact, which works because a move starts at the very instant its task ended.
 */
const movesDesde = (m: ReplayModel, at: number) => m.moves.filter((mv) => mv.from === at).map((mv) => mv.flows);
/**
 * One entry per arrival: 1 when the token got through the element, 0 when it stopped there. An
 * empty list means no token was seen to reach it.
 */
const pasos = (m: ReplayModel, id: string) => m.passages.filter((p) => p.elementId === id).map((p) => p.completed);

describe('building the replay', () => {
  it('a task, a choice and the task enabled at that instant are one move over two flows, with one passage at the choice', () => {
    const ir = modelo(['s: S > T1', 'f1: T1 > X', 'f2: X > T2', 'f3: X > T3'], { S: 'start', X: 'xor' });
    const m = construirReplay(filas(['c', 'T1', 0, 0, 10], ['c', 'T2', 10, 10, 20]), ir, null);
    expect(movesDesde(m, 10)).toEqual([['f1', 'f2']]);
    expect(pasos(m, 'X')).toEqual([1]);
    // T3 is in the model but neither ran nor was passed, so it is not listed.
    expect(m.elementIds).toEqual(['T1', 'T2', 'S', 'X']);
    // A move lasts a hundredth of the horizon, so this is its midpoint. With two flows sharing the
    // time equally, the token has just finished f1 and stands at the start of f2.
    const enMedio = estadoReplay(m, 10 + m.horizon / 200);
    expect(enMedio.tokens).toEqual([{ flowId: 'f2', progress: expect.closeTo(0, 9) }]);
  });

  it('a parallel split gives the way to it and each branch as moves over one interval', () => {
    const ir = modelo(['f1: T1 > A', 'f2: A > T2', 'f3: A > T3'], { A: 'and' });
    const m = construirReplay(filas(['c', 'T1', 0, 0, 10], ['c', 'T2', 10, 10, 20], ['c', 'T3', 10, 10, 30]), ir, null);
    expect(movesDesde(m, 10)).toEqual([['f1'], ['f2'], ['f3']]);
    // All three moves start at 10, and a single distinct end proves that they also finish
    // together.
    expect(new Set(m.moves.map((mv) => mv.to)).size).toBe(1);
  });

  it('a parallel join completes on its second arrival, and only that one goes on', () => {
    const ir = modelo(['g2: T2 > J', 'g3: T3 > J', 'j: J > T4'], { J: 'and' });
    const m = construirReplay(filas(['c', 'T2', 0, 0, 20], ['c', 'T3', 0, 0, 30], ['c', 'T4', 30, 30, 40]), ir, null);
    expect(pasos(m, 'J')).toEqual([0, 1]);
    expect(movesDesde(m, 20)).toEqual([['g2']]);
    expect(movesDesde(m, 30)).toEqual([['g3'], ['j']]);
    // Each arrival at the join counts as started, but the two arrivals complete only once, because
    // one token leaves.
    expect(estadoReplay(m, 35).elements.J).toMatchObject({ started: 2, completed: 1 });
  });

  // The columns after the name are the log rows, whether the log is cut, the moves leaving B at 5,
  // the passages at J and those at EB. D starting at 10 proves that J got both tokens, so B's went
  // there. With C arriving at 10 and no D, J lacked a token, so B must have left by its error
  // event. While C is still at work neither can be told. In a cut log B's token stays put, and J
  // shows C's arrival alone.
  it.each<[string, [string, string, number, number, number | null][], boolean, string[][], number[], number[]]>([
    ['the join completes: the branch that ended first waited there', [['c', 'B', 0, 0, 5], ['c', 'C', 0, 0, 10], ['c', 'D', 10, 10, 15]], false, [['b']], [0, 1], []],
    ['the other branch arrives and the join does not complete: the error ended that branch', [['c', 'B', 0, 0, 5], ['c', 'C', 0, 0, 10]], false, [['err']], [0], [1]],
    ['the other branch is still at work: the token may be waiting at the join', [['c', 'B', 0, 0, 5], ['c', 'C', 0, 0, null]], false, [], [], []],
    ['a cut log', [['c', 'B', 0, 0, 5], ['c', 'C', 0, 0, 10], ['c', 'D', 10, 10, 15]], true, [], [0], []],
  ])('a branch task with an error boundary event before a parallel join: %s', (_, actividades, truncated, moves, union, error) => {
    const ir = modelo(['b: B > J', 'c: C > J', 'j: J > D', 'err: EB > E'], { J: 'and', EB: 'errorBoundary', E: 'end' }, { EB: { attachedTo: 'B' } });
    const m = construirReplay(filas(...actividades), ir, null, { truncated });
    expect(movesDesde(m, 5)).toEqual(moves);
    expect(pasos(m, 'J')).toEqual(union);
    expect(pasos(m, 'EB')).toEqual(error);
  });

  it('a branch task with an error boundary event before a parallel join that leads straight to an end event: the log cannot tell the error fired', () => {
    // The join completing would start no task, so its completion is no more seen than the error.
    const ir = modelo(['b: B > J', 'c: C > J', 'j: J > F', 'err: EB > E'], { J: 'and', EB: 'errorBoundary', E: 'end', F: 'end' }, { EB: { attachedTo: 'B' } });
    const m = construirReplay(filas(['c', 'B', 0, 0, 5], ['c', 'C', 0, 0, 10]), ir, null);
    // The whole list is searched, so an err move at any instant fails, not just one at 5.
    expect(m.moves.map((mv) => mv.flows)).not.toContainEqual(['err']);
    expect(pasos(m, 'EB')).toEqual([]);
  });

  it('an inclusive join stops the token', () => {
    const ir = modelo(['g2: T2 > O', 'g3: T3 > O', 'o: O > T4'], { O: 'or' });
    const m = construirReplay(filas(['c', 'T2', 0, 0, 20], ['c', 'T3', 0, 0, 30], ['c', 'T4', 30, 30, 40]), ir, null);
    // Both tokens are drawn up to O and no further: flow o is missing although T4 started at 30,
    // and O gets no passage.
    expect(m.moves.map((mv) => mv.flows)).toEqual([['g2'], ['g3']]);
    expect(pasos(m, 'O')).toEqual([]);
  });

  it.each<[string, string[], [string, string, number, number, number][], string[]]>([
    ['through a choice', ['f1: R > X', 'back: X > R', 'on: X > E'], [['c', 'R', 0, 0, 10], ['c', 'R', 10, 10, 20]], ['f1', 'back']],
    ['along a flow of its own', ['self: R > R', 'on: R > E'], [['c', 'R', 0, 0, 10], ['c', 'R', 10, 10, 20]], ['self']],
  ])('a task that sends the case back to itself moves the token round to it: %s', (_, flujos, actividades, ruta) => {
    const ir = modelo(flujos, { X: 'xor', E: 'end' });
    const m = construirReplay(filas(...actividades), ir, null);
    expect(movesDesde(m, 10)).toEqual([ruta]);
    // Just before the move ends the token must be on the last flow of the route, the one that
    // leads back into R.
    const alFinal = estadoReplay(m, 10 + (m.horizon / 100) * 0.99);
    expect(alFinal.tokens.map((t) => t.flowId)).toEqual([ruta[ruta.length - 1]]);
  });

  it('a loop task that repeats three times sends its token on once, at the end of the last round', () => {
    const ir = modelo(['f: T > T2'], {}, { T: { loop: { maximum: 3 } } });
    const m = construirReplay(filas(['c', 'T', 0, 0, 10], ['c', 'T', 10, 10, 20], ['c', 'T', 20, 20, 30], ['c', 'T2', 30, 30, 40]), ir, null);
    // The ends at 10 and 20 give no move, since another round of the same task starts at that
    // instant.
    expect(m.moves.map((mv) => [mv.from, mv.flows])).toEqual([[30, ['f']]]);
  });

  // The parallel rows list the longest instance first, so taking the last row for the last to end
  // would send the token at 20 instead of 30.
  it.each<[string, boolean, [string, string, number, number, number][]]>([
    ['sequential', true, [['c', 'T', 0, 0, 10], ['c', 'T', 10, 10, 20], ['c', 'T', 20, 20, 30]]],
    ['parallel', false, [['c', 'T', 0, 0, 30], ['c', 'T', 0, 0, 10], ['c', 'T', 0, 0, 20]]],
  ])('%s instances of a task send one token on, when the last ends', (_, sequential, instancias) => {
    const ir = modelo(['f1: T > X', 'f2: X > E'], { X: 'xor', E: 'end' }, { T: { multiInstance: { sequential } } });
    const m = construirReplay(filas(...instancias), ir, null);
    expect(m.moves.map((mv) => [mv.from, mv.flows])).toEqual([[30, ['f1', 'f2']]]);
    // X has a single way out, so the token can be followed to E although no task starts after it.
    expect([pasos(m, 'X'), pasos(m, 'E')]).toEqual([[1], [1]]);
    expect(estadoReplay(m, 40).elements.T).toEqual({ started: 3, completed: 3, queue: 0, running: 0 });
  });

  it('parallel instances of a task, one of which fails, send its token along the error boundary event', () => {
    const ir = modelo(['f1: T > U', 'err: EB > C'], { EB: 'errorBoundary' }, { T: { multiInstance: { sequential: false } }, EB: { attachedTo: 'T' } });
    // The siblings of the failing instance have no end of their own; their observation stops at
    // 10, the instant the first one ended. That shared instant, with C starting then, points to
    // the error event.
    const interrumpida = (r: ActivityRecord): ActivityRecord => ({ ...r, status: 'interrupted', endedAt: null, observedUntil: 10 });
    const [falla, otra, tercera, sigue] = filas(['c', 'T', 0, 0, 10], ['c', 'T', 0, 0, 10], ['c', 'T', 0, 0, 10], ['c', 'C', 10, 10, 20]);
    const m = construirReplay([falla!, interrumpida(otra!), interrumpida(tercera!), sigue!], ir, null);
    expect(movesDesde(m, 10)).toEqual([['err']]);
    expect(pasos(m, 'EB')).toEqual([1]);
  });

  // The first instance ends at 5, but the other lasts until 30 or 100. An interruption at a later
  // instant than 5 must not be read as the first instance failing.
  it.each<[string, Partial<ActivityRecord>]>([
    ['still at work when the run stops', {}],
    ['interrupted later by a timer on the task', { status: 'interrupted', observedUntil: 30 }],
    ['ended later when its case was terminated', { status: 'terminated', observedUntil: 30 }],
  ])('parallel instances keep the token in the task while another instance is %s', (_, cambio) => {
    const ir = modelo(['f1: T > E'], { E: 'end' }, { T: { multiInstance: { sequential: false } } });
    const [acaba, otra] = filas(['c', 'T', 0, 0, 5], ['c', 'T', 0, 0, null]);
    const m = construirReplay([acaba!, { ...otra!, ...cambio }], ir, null);
    expect(movesDesde(m, 5)).toEqual([]);
    expect(pasos(m, 'E')).toEqual([]);
  });

  it.each<[string, string, [string, string, number, number, number][], number]>([
    ['an interrupting one, ending two tasks of a nested sub-process at once', 'B', [['c', 'A1', 0, 0, 20], ['c', 'A2', 0, 0, 20], ['c', 'U', 20, 20, 30]], 20],
    ['a non-interrupting one, firing as one task in it hands over to the next', 'N', [['c', 'A1', 0, 0, 10], ['c', 'A2', 10, 10, 40], ['c', 'V', 10, 10, 15]], 10],
  ])('a boundary event on a sub-process passes its token once: %s', (_, borde, actividades, at) => {
    // The tasks sit in K2 while the events are attached to its parent K, so the events are found
    // only by climbing from a task's sub-process to the ones around it.
    const ir = {
      ...modelo(['g1: A1 > E', 'g2: A2 > E', 'fu: B > U', 'fv: N > V'], { E: 'end', B: 'timer', N: 'timer' }, {
        A1: { subprocessId: 'K2' },
        A2: { subprocessId: 'K2' },
        B: { attachedTo: 'K' },
        N: { attachedTo: 'K', interrupting: false },
      }),
      subprocesses: { K: { entryFlows: [], exitFlows: [] }, K2: { parent: 'K', entryFlows: [], exitFlows: [] } },
    } as IR;
    // Only the interrupting case rewrites its rows: A1 and A2 are cut at 20, while U, which runs
    // after the event, keeps its normal end.
    const filasCaso = filas(...actividades).map((r) => (borde === 'B' && r.elementId !== 'U' ? { ...r, status: 'interrupted' as const, endedAt: null, observedUntil: 20 } : r));
    const m = construirReplay(filasCaso, ir, null);
    // Two rows cut at once must still give one passage, and so must A1 ending at 10 just as A2
    // starts.
    expect(pasos(m, borde)).toEqual([1]);
    // Other moves may leave at the same instant, such as A1's own flow to E in the second case, so
    // only the presence of this one is asked for.
    expect(movesDesde(m, at)).toContainEqual([borde === 'B' ? 'fu' : 'fv']);
  });

  // Had the case gone back, R would have a second row. In a whole log its absence leaves only the
  // way to E; in a cut log that row may simply be lost, so the token stops at X.
  it.each<[string, boolean, string[][], number[]]>([
    ['a whole sample: the case left by the way with no task on it', false, [['f1', 'on']], [1]],
    ['a cut sample: the case may have gone on to a task the sample lost', true, [['f1']], []],
  ])('a choice after which no task started: %s', (_, truncated, moves, fin) => {
    const ir = modelo(['f1: R > X', 'back: X > R', 'on: X > E'], { X: 'xor', E: 'end' });
    const m = construirReplay(filas(['c', 'R', 0, 0, 10]), ir, null, { truncated });
    expect(movesDesde(m, 10)).toEqual(moves);
    expect(pasos(m, 'E')).toEqual(fin);
  });

  // Going by elimination works only if exactly one way could leave no trace. Here a second way
  // could as well: another end, a join that still waits for Q, or a further choice that can reach
  // E2.
  it.each<[string, string[], Record<string, IrNodeType>]>([
    ['two ways end', ['f1: R > X', 'a: X > E1', 'b: X > E2'], { X: 'xor', E1: 'end', E2: 'end' }],
    ['the other way leads to a parallel join', ['f1: R > X', 'a: X > E1', 'b: X > J', 'q: Q > J', 'j: J > T'], { X: 'xor', E1: 'end', J: 'and' }],
    ['the other way may end too', ['f1: R > X', 'a: X > E1', 'b: X > Y', 'y1: Y > T', 'y2: Y > E2'], { X: 'xor', Y: 'xor', E1: 'end', E2: 'end' }],
  ])('a choice after which no task started keeps its token when %s', (_, flujos, tipos) => {
    const m = construirReplay(filas(['c', 'R', 0, 0, 10]), modelo(flujos, tipos), null);
    expect(movesDesde(m, 10)).toEqual([['f1']]);
    expect(m.passages.map((p) => p.elementId)).toEqual(['X']);
  });

  // K's exit flow and its error event compete for the same instant, 10, and the task that starts
  // then decides: B means the exit, C the error. In the last row A is the second arrival at J, so
  // its token is first drawn to the join, and then err replaces out.
  it.each<[string, string[], [string, string, number, number, number][], string[][], number[]]>([
    ['the error fires as the last task inside ends', ['out: A > B'], [['c', 'A', 0, 0, 10], ['c', 'C', 10, 10, 20]], [['err']], [1]],
    ['no error', ['out: A > B'], [['c', 'A', 0, 0, 10], ['c', 'B', 10, 10, 20]], [['out']], []],
    ['the error fires as a parallel join inside hands its token out', ['a: A > J', 'a2: A2 > J', 'out: J > B'], [['c', 'A', 0, 0, 10], ['c', 'A2', 0, 0, 5], ['c', 'C', 10, 10, 20]], [['a'], ['err']], [1]],
  ])('an error boundary event on a sub-process: %s', (_, flujos, actividades, moves, error) => {
    const ir = {
      ...modelo([...flujos, 'err: EB > C'], { EB: 'errorBoundary', J: 'and' }, { A: { subprocessId: 'K' }, A2: { subprocessId: 'K' }, J: { subprocessId: 'K' }, EB: { attachedTo: 'K' } }),
      subprocesses: { K: { entryFlows: [], exitFlows: ['out'] } },
    } as IR;
    const m = construirReplay(filas(...actividades), ir, null);
    expect(movesDesde(m, 10)).toEqual(moves);
    expect(pasos(m, 'EB')).toEqual(error);
  });

  // Both ways lead to end events, so no started task can tell them apart and the scenario has to.
  // A missing or zero probability rules the error out and leaves the exit; with 0.2 both remain
  // possible.
  it.each<[string, Record<string, object>, string[][], number[]]>([
    ['no error probability: the error never fires, so the case left by its exit', {}, [['out']], [1]],
    ['an error probability of 0', { EB: { errorProbability: 0 } }, [['out']], [1]],
    ['an error probability above 0: the log cannot tell, the token stays', { EB: { errorProbability: 0.2 } }, [], []],
  ])('a sub-process whose exit and error boundary event both lead to end events, with %s', (_, elements, moves, fin) => {
    const ir = {
      ...modelo(['out: A > B', 'err: EB > C'], { EB: 'errorBoundary', B: 'end', C: 'end' }, { A: { subprocessId: 'K' }, EB: { attachedTo: 'K' } }),
      subprocesses: { K: { entryFlows: [], exitFlows: ['out'] } },
    } as IR;
    const m = construirReplay(filas(['c', 'A', 0, 0, 10]), ir, { version: 1, elements } as unknown as Scenario);
    expect(movesDesde(m, 10)).toEqual(moves);
    expect(pasos(m, 'B')).toEqual(fin);
    expect(pasos(m, 'EB')).toEqual([]);
  });

  it.each<[string, [string, string, number, number, number][], number[]]>([
    ['passes it when the task it leads to started', [['c', 'T', 0, 0, 10], ['c', 'C', 10, 10, 20]], [1]],
    ['does not when nothing started: the token may have ended at the task', [['c', 'T', 0, 0, 10]], []],
  ])('the error boundary event of a task with no way on %s', (_, actividades, error) => {
    const ir = modelo(['err: EB > C', 'fin: C > E'], { EB: 'errorBoundary', E: 'end' }, { EB: { attachedTo: 'T' } });
    // No flow names T, since its only way on is through the attached event, so modelo has not
    // created it and it is added by hand.
    ir.nodes.T = { type: 'task', name: 'T', incoming: [], outgoing: [] };
    const m = construirReplay(filas(...actividades), ir, null);
    expect(pasos(m, 'EB')).toEqual(error);
  });

  it('ignores other replications; without replication 0 there is nothing to replay', () => {
    const ir = modelo(['f: T > T2']);
    const otra = filas(['c', 'T', 0, 0, 10]).map((r) => ({ ...r, replication: 1 }));
    const m = construirReplay(otra, ir, null);
    // With nothing to show, the horizon is 0, but rows still reads 1.
    expect([m.activities.length, m.horizon, m.moves.length, m.passages.length, m.rows]).toEqual([0, 0, 0, 0, 1]);
  });
});

describe('the replay state', () => {
  const ir = modelo(['f1: T1 > X', 'f2: X > T2', 'f3: X > T3'], { X: 'xor' });

  it('at a move end there is no token, at its start the token stands at the start of its first flow', () => {
    const m = construirReplay(filas(['c', 'T1', 0, 0, 10], ['c', 'T2', 10, 10, 20]), ir, null);
    const [mv] = m.moves;
    expect(estadoReplay(m, mv!.from).tokens).toEqual([{ flowId: 'f1', progress: 0 }]);
    // A move includes its start and excludes its end, so a token is gone at the instant it
    // arrives.
    expect(estadoReplay(m, mv!.to).tokens).toEqual([]);
  });

  it('a task never started and cut by the observation queues until its end, still at the last instant, and counts nothing after', () => {
    const m = construirReplay(filas(['c', 'T1', 10, null, null]), ir, null);
    // started counts the arrival at the task, not the beginning of work: it is 1 although
    // startedAt is null.
    expect(estadoReplay(m, 50).elements.T1).toEqual({ started: 1, completed: 0, queue: 1, running: 0 });
    expect(estadoReplay(m, 100).elements.T1).toEqual({ started: 1, completed: 0, queue: 1, running: 0 });
    // The last observed instant, 100, still belongs to the wait, unlike the end of a move. Past it
    // the queue empties, while the started count remains.
    expect(estadoReplay(m, 101).elements.T1).toEqual({ started: 1, completed: 0, queue: 0, running: 0 });
  });

  // Both rows are alike up to 100 and differ in status alone. The in-flight row includes its last
  // instant; the interrupted one is already over at it.
  it.each<[string, 'inFlight' | 'interrupted', number]>([
    ['work still open when the observation ends holds its pool at the replay end', 'inFlight', 1],
    ['work an interrupting event ended frees its pool at that instant', 'interrupted', 0],
  ])('%s', (_, status, ocupado) => {
    const [fila] = filas(['c', 'T1', 0, 10, null]);
    const m = construirReplay([{ ...fila!, status, resourceId: 'P', resourceQuantity: 1, allocationIndex: 0 }], ir, { resources: { P: { capacity: 1 } } } as never);
    // The row has no end, so the horizon comes from observedUntil.
    expect(m.horizon).toBe(100);
    const fin = estadoReplay(m, m.horizon);
    expect([fin.elements.T1!.running, fin.pools.P!.busy]).toEqual([ocupado, ocupado]);
  });

  it('a pool with capacity slices counts its largest', () => {
    const scenario = { resources: { P: { capacity: [{ calendar: 'a', capacity: 2 }, { calendar: 'b', capacity: 5 }] }, Q: { capacity: 3 } } };
    // P gives 5 and not 7: the scenario defines no calendars, so there are no hours by which the
    // slices could be shown to overlap. A pool the scenario does not have gives 0.
    expect([capacidadPool(scenario as never, 'P'), capacidadPool(scenario as never, 'Q'), capacidadPool(scenario as never, 'R')]).toEqual([5, 3, 0]);
  });

  // From 13:00 the late shift shares the hours up to 17:00 with the day shift, so 2 + 3 = 5. From
  // 17:00 it begins just as the other ends; touching is not overlapping, and the larger, 3,
  // counts.
  it.each([
    ['add up where their hours overlap', '13:00', 5],
    ['count the largest where they follow each other', '17:00', 3],
  ])('shifts of a pool %s', (_caso, desde, capacidad) => {
    const dias = ['MON', 'TUE', 'WED', 'THU', 'FRI'];
    const scenario = {
      calendars: { dia: { intervals: [{ days: dias, from: '09:00', to: '17:00' }] }, tarde: { intervals: [{ days: dias, from: desde, to: '21:00' }] } },
      resources: { P: { capacity: [{ calendar: 'dia', capacity: 2 }, { calendar: 'tarde', capacity: 3 }] } },
    };
    expect(capacidadPool(scenario as never, 'P')).toBe(capacidad);
  });
});

describe('the replay of the queue of four', () => {
  let cola: CorridaCola;
  beforeAll(async () => {
    cola = await correrCola();
  });

  it('at 185 s: Check has two done, one at work and one waiting; the clerk is busy', () => {
    // This case uses the rows, model and scenario of a real run, so it also ties the replay to the
    // shape of log the engine writes.
    const m = construirReplay(cola.log.rows, cola.ir, cola.scenario);
    expect(m.horizon).toBe(370);
    // startMs is in epoch milliseconds, whereas the horizon and the instants asked for are seconds
    // from the start of the run.
    expect(m.startMs).toBe(Date.parse('2026-01-05T08:00:00Z'));
    const e = estadoReplay(m, 185);
    // The four arrivals add up: 2 completed, 1 queued and 1 running.
    expect(e.elements.Task_Check).toEqual({ started: 4, completed: 2, queue: 1, running: 1 });
    expect(e.elements.Task_File).toMatchObject({ started: 2, completed: 1 });
    expect(e.elements.Start_In).toMatchObject({ started: 4, completed: 4 });
    expect(e.elements.End_Done).toMatchObject({ started: 1, completed: 1 });
    expect(e.pools).toEqual({ Clerk: { busy: 1, capacity: 1 } });
    expect(m.poolNames).toEqual({ Clerk: 'Clerk' });
  });
});
