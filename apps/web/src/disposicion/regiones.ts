// Which regions of the screen show, per mode and setting, and the classes the stylesheet lays
// the screen out by. Hidden regions stay mounted: only these classes hide them.

export const MODOS = ['modelar', 'simular', 'resultados'] as const;
export type Modo = (typeof MODOS)[number];

export const REGIONES = ['izquierda', 'derecha', 'diagramas', 'estado', 'dock'] as const;
export type Region = (typeof REGIONES)[number];

/** The visible-regions setting: missing or non-boolean values (from storage) count as visible. */
export type Paneles = Partial<Record<Modo, Partial<Record<Region, boolean>>>>;

export function visibleEnAjuste(paneles: Paneles | undefined, modo: Modo, region: Region): boolean {
  const deModo = paneles?.[modo];
  const valor: unknown = deModo && Object.prototype.hasOwnProperty.call(deModo, region) ? deModo[region] : undefined;
  return typeof valor === 'boolean' ? valor : true;
}

export function conVisibilidad(paneles: Paneles | undefined, modo: Modo, region: Region, visible: boolean): Paneles {
  return { ...paneles, [modo]: { ...paneles?.[modo], [region]: visible } };
}

export interface Situacion {
  modo: Modo;
  paneles: Paneles | undefined;
  /** The scenario window is open, the right panel's tab is `simulacion` and the mode is not Results. */
  escenarioSeparado: boolean;
  mostrarPanelDerecho: boolean;
  comparando: boolean;
  estadoForzado: boolean;
}

export type Efectivas = Record<Region, boolean>;

export function regionesEfectivas(s: Situacion): Efectivas {
  const ajuste = (r: Region) => visibleEnAjuste(s.paneles, s.modo, r);
  return {
    izquierda: s.modo === 'modelar' && ajuste('izquierda'),
    derecha: ajuste('derecha') && !(s.escenarioSeparado && !s.mostrarPanelDerecho) && !s.comparando,
    diagramas: ajuste('diagramas'),
    estado: ajuste('estado') || s.estadoForzado,
    dock: s.modo === 'resultados' && ajuste('dock'),
  };
}

/** What the View controls show: the effective regions, but the status line's own setting. */
export function regionesMostradas(s: Situacion): Efectivas {
  return { ...regionesEfectivas(s), estado: visibleEnAjuste(s.paneles, s.modo, 'estado') };
}

export function clasesApp(s: Situacion): string {
  const e = regionesEfectivas(s);
  const clases = ['app'];
  if (s.modo === 'modelar' && !e.izquierda) clases.push('sin-izquierda');
  if (!e.derecha) clases.push('sin-panel');
  if (!e.diagramas) clases.push('sin-diagramas');
  if (!e.estado) clases.push('sin-estado');
  if (s.modo === 'resultados' && !e.dock) clases.push('sin-dock');
  clases.push(`modo-${s.modo}`);
  if (s.comparando) clases.push('comparando');
  return clases.join(' ');
}

/** Whether a toggle of the region can act in this mode. */
export function regionAlternable(modo: Modo, region: Region): boolean {
  if (region === 'izquierda') return modo === 'modelar';
  if (region === 'dock') return modo === 'resultados';
  return true;
}
