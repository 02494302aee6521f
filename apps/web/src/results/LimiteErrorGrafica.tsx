import { Component, type ReactNode } from 'react';
import { NotaGrafica } from './NotaGrafica';
import { catalogo } from '../i18n';

interface Props {
  /** What the chart is drawn from: a new value draws again after a failure. */
  datos: unknown;
  children: ReactNode;
}

interface Estado {
  fallo: boolean;
  datos: unknown;
}

/** Keeps a chart that fails to draw from taking the rest of the results with it. */
export class LimiteErrorGrafica extends Component<Props, Estado> {
  override state: Estado = { fallo: false, datos: this.props.datos };

  static getDerivedStateFromProps(props: Props, state: Estado): Estado | null {
    return props.datos !== state.datos ? { fallo: false, datos: props.datos } : null;
  }

  static getDerivedStateFromError(): Partial<Estado> {
    return { fallo: true };
  }

  override render() {
    return this.state.fallo ? <NotaGrafica>{catalogo().graficas.error}</NotaGrafica> : this.props.children;
  }
}
