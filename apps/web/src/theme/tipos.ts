// The shapes of themes as they are stored and sent to the desktop host. Plain data and types
// only, importing nothing, so the host's side can read them without the page's modules.

export const TOKENS = [
  'bg.base',
  'bg.surface',
  'bg.elevated',
  'bg.hover',
  'border',
  'border.strong',
  'shadow',
  'fg.primary',
  'fg.muted',
  'fg.disabled',
  'fg.onAccent',
  'accent.primary',
  'accent.secondary',
  'accent.tertiary',
  'status.success',
  'status.warning',
  'status.error',
  'status.info',
  'canvas.bg',
  'canvas.grid',
  'diagram.stroke',
  'diagram.fill',
  'diagram.label',
  'diagram.selected',
  'diagram.hover',
  'diagram.connection',
  'diagram.marker.error',
  'diagram.marker.warning',
  'sim.bottleneck.low',
  'sim.bottleneck.mid',
  'sim.bottleneck.high',
  'sim.utilization.low',
  'sim.utilization.mid',
  'sim.utilization.high',
  'sim.token',
  'font.ui',
  'font.mono',
  'font.diagram',
  'font.size.base',
  'density',
] as const;

export type Token = (typeof TOKENS)[number];

/** Token to value; a theme may lack tokens. */
export type MapaTokens = Partial<Record<Token, string>>;

export interface Tema {
  name: string;
  tokens: MapaTokens;
}

export const DENSIDADES = ['compacta', 'normal', 'comoda'] as const;
export type Densidad = (typeof DENSIDADES)[number];

/** A user theme: a copy of a theme edited by the user, or an imported theme file. */
export interface TemaGuardado {
  /** "u:" followed by a whole number. */
  id: string;
  tema: Tema;
  /** The tokens the theme started from; Reset brings them back. */
  origen: MapaTokens;
}
