import type { PaletaGrafica } from './paletasGrafica';

export interface TituloGraficaProps {
  titulo: string;
  sub?: string;
  paleta: PaletaGrafica;
  idTitulo: string;
}

/** The header both charts share; its title text is what the drawing is labelled by. */
export function TituloGrafica({ titulo, sub, paleta, idTitulo }: TituloGraficaProps) {
  return (
    <>
      <text id={idTitulo} x={8} y={20} fontSize={13} fontWeight={600} fill={paleta.tinta}>
        {titulo}
      </text>
      {sub !== undefined && (
        <text x={8} y={38} fontSize={11} fill={paleta.tenue}>
          {sub}
        </text>
      )}
    </>
  );
}

/** The root element both charts share: its size, its names for assistive technology, its background. */
export function LienzoGrafica(props: {
  id: string;
  ancho: number;
  alto: number;
  titulo: string;
  descripcion: string;
  paleta: PaletaGrafica;
  clase: string;
  children: React.ReactNode;
}) {
  const { id, ancho, alto, titulo, descripcion, paleta } = props;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      className={props.clase}
      role="img"
      width={ancho}
      height={alto}
      viewBox={`0 0 ${ancho} ${alto}`}
      fontFamily={paleta.fuente}
      aria-labelledby={`${id}-t`}
      aria-describedby={`${id}-d`}
    >
      <title>{titulo}</title>
      <desc id={`${id}-d`}>{descripcion}</desc>
      {paleta.fondo !== undefined && <rect x={0} y={0} width={ancho} height={alto} fill={paleta.fondo} />}
      {props.children}
    </svg>
  );
}
