// The smoke run: the workbench loaded in a hidden window, six checks made inside the page, a
// screenshot kept, and one JSON line that says whether all was well.

export const SMOKE_WAIT_MS = 3000;

/** The six checks, evaluated in the page, in the order they are printed. */
export const SMOKE_CHECKS = `(async () => {
  const orvo = window.orvo;
  const logo = document.querySelector('.identidad img.logo');
  const root = document.getElementById('root');
  return {
    lienzo: !!document.querySelector('.djs-container'),
    tema: document.documentElement.style.getPropertyValue('--bg-base').trim() !== '',
    fuente: document.fonts.check('12px bpmn'),
    puente: typeof orvo === 'object' && orvo !== null && orvo.platform === 'desktop',
    branding: !!logo && logo.naturalWidth > 0,
    inicioListo: !document.getElementById('startup') && (!root || !root.inert),
  };
})()`;

export interface SmokeReport {
  lienzo: boolean;
  tema: boolean;
  fuente: boolean;
  puente: boolean;
  branding: boolean;
  inicioListo: boolean;
  consoleErrors: string[];
  loadFailure: { errorCode: string; errorDescription: string } | null;
  ok: boolean;
}

export function smokeReport(checks: Omit<SmokeReport, 'consoleErrors' | 'loadFailure' | 'ok'>, consoleErrors: string[], loadFailure: SmokeReport['loadFailure']): SmokeReport {
  const { lienzo, tema, fuente, puente, branding, inicioListo } = checks;
  const all = [lienzo, tema, fuente, puente, branding, inicioListo].every((c) => c === true);
  return { lienzo, tema, fuente, puente, branding, inicioListo, consoleErrors, loadFailure, ok: all && consoleErrors.length === 0 && loadFailure === null };
}
