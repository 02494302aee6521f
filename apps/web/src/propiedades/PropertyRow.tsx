// A label beside a read-only value.
export function PropertyRow({ etiqueta, valor, clase }: { etiqueta: string; valor: string | number; clase?: string }) {
  return (
    <div className={clase ? `fila-propiedad ${clase}` : 'fila-propiedad'}>
      <span className="campo-etiqueta">{etiqueta}</span>
      <output>{valor}</output>
    </div>
  );
}
