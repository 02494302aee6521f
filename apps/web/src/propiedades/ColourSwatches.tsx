// The colour choice for one or several elements; the pressed swatch is the colour they share.
import { colorComun, esColoreable, objetivosDeColor, paletaColores, type ElementoColoreable } from '../colores';
import { useCatalogo } from '../i18n';

export interface ColourSwatchesProps {
  /** Canvas elements; labels stand for the elements they belong to. */
  elementos: readonly object[];
  pintar(elementos: ElementoColoreable[], color: string | null): void;
  refrescar(): void;
}

export function ColourSwatches({ elementos, pintar, refrescar }: ColourSwatchesProps) {
  const t = useCatalogo();
  // Labels are first exchanged for their elements, then those that cannot take a colour are
  // dropped. If none is left, the control disappears.
  const objetivos = objetivosDeColor(elementos as readonly ElementoColoreable[]).filter(esColoreable);
  if (objetivos.length === 0) return null;
  const comun = colorComun(objetivos);
  const nombres = t.propiedades.colores as Record<string, string>;
  // Builds both the palette swatches and the one without colour, whose null id becomes the key
  // 'ninguno'. The catalogue needs a name for each palette id. A swatch is pressed only on strict
  // equality with the shared colour, so a result that is neither null nor a palette id presses
  // none.
  const boton = (id: string | null, estilo: { background: string; borderColor: string } | undefined) => {
    const nombre = nombres[id ?? 'ninguno']!;
    return (
      <button
        key={id ?? 'ninguno'}
        type="button"
        className={id ? 'muestra-color' : 'muestra-color sin-color'}
        title={nombre}
        aria-label={nombre}
        aria-pressed={comun === id}
        style={estilo}
        onClick={() => {
          // All targets go in one call, and the refresh follows so that the pressed state is read
          // from the new colours.
          pintar(objetivos, id);
          refrescar();
        }}
      />
    );
  };
  return (
    <div className="campo">
      <span className="campo-etiqueta" id="color-etiqueta">
        {t.propiedades.color}
      </span>
      <div className="muestras-color" role="group" aria-labelledby="color-etiqueta">
        {boton(null, undefined)}
        {paletaColores.map((c) => boton(c.id, { background: c.fill, borderColor: c.stroke }))}
      </div>
    </div>
  );
}
