// The scenario editor's place in the workbench. Until the six-step guide lands it keeps the
// editor's contract with the root: it shows the step it was opened on or asked for, lists no
// problem, and answers a problem request by asking for the run.
import { useEffect, useRef } from 'react';
import type { ElsewhereEntry, IR } from '@varnu/engine';
import { useCatalogo } from '../i18n';
import { Ranura } from '../marco/Ranura';
import type { EditorProblem } from './scenarioProblems';
import type { ScenarioObject } from './scenarioPaths';
import type { Paso } from './stepFields';

export interface SimulatePanelProps {
  archivo: string;
  escenarios: Readonly<Record<string, ScenarioObject>>;
  onCambio(archivo: string, escenario: ScenarioObject): void;
  onDuplicar(archivo: string, escenario: ScenarioObject): void;
  onGuardar(): void;
  ir: IR | null;
  otrosProcesos: Readonly<Record<string, ElsewhereEntry>>;
  problemasExtra: readonly EditorProblem[];
  nombresExtra: Readonly<Record<string, string>>;
  seleccion: string | null;
  onSeleccionar(id: string | null): void;
  avanzado: boolean;
  enVentana: boolean;
  pasoPedido: Paso | null;
  onPasoAtendido(): void;
  onSimular(): void;
  onConteoProblemas(errores: number): void;
  irAlProblema: number | null;
  onProblemaAtendido(): void;
  onPasoVisible(paso: Paso | null): void;
  barraPasos: HTMLElement | null;
  pasoInicial: Paso | null;
  cuerpoOculto: boolean;
  onElegirPaso(): void;
}

export function SimulatePanel(p: SimulatePanelProps) {
  const t = useCatalogo();
  // The root's callbacks change identity on every render; the requests are what is watched.
  const props = useRef(p);
  props.current = p;

  useEffect(() => {
    props.current.onPasoVisible(props.current.pasoInicial ?? 'times');
    props.current.onConteoProblemas(0);
  }, []);

  useEffect(() => {
    if (p.pasoPedido === null) return;
    props.current.onPasoVisible(p.pasoPedido);
    props.current.onPasoAtendido();
  }, [p.pasoPedido]);

  useEffect(() => {
    if (p.irAlProblema === null) return;
    props.current.onSimular();
    props.current.onProblemaAtendido();
  }, [p.irAlProblema]);

  return <Ranura texto={t.marco.ranuraEscenario} />;
}
