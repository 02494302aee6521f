// The chip over the canvas in Simulate mode: which of the six steps is shown and what to pick.
import { useCatalogo } from '../i18n';
import { useLanes } from '../escenario/capasLienzo';
import { PASOS, type Paso } from '../scenario-editor';
import './simulacion.css';

export function ChipPaso({ paso }: { paso: Paso }) {
  const t = useCatalogo();
  const carriles = useLanes() as readonly unknown[] | null;
  const pista = paso === 'resources' && carriles !== null && carriles.length > 0 ? t.c7.pistaRecursosCarril : t.c6.pistasLienzo[paso];
  return (
    <p className="c6-chip-lienzo">
      <strong>{t.c6.pasoLienzo(PASOS.indexOf(paso) + 1)}</strong> {pista}
    </p>
  );
}
