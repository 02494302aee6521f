// The beta-channel notice bar: dismissed once per browser tab.
import { useState } from 'react';
import { stableBase, storageKey } from './channel';
import { useCatalogo } from './i18n';

/**
 * Shows the notice until its button leaves a mark in session storage, which descartado looks for
 * on the first render. Storage that throws counts as not dismissed.
 */
function descartado(): boolean {
  try {
    return sessionStorage.getItem(storageKey('avisoBeta')) !== null;
  } catch {
    return false;
  }
}

export function AvisoBeta({ base = '/' }: { base?: string }) {
  const t = useCatalogo();
  // Passed as a function, so storage is read on mounting and not at each render.
  const [visible, setVisible] = useState(() => !descartado());
  if (!visible) return null;
  const cerrar = () => {
    try {
      sessionStorage.setItem(storageKey('avisoBeta'), '1');
    } catch {
      // Unwritable storage: hidden until the next load.
    }
    // Outside the try, so the bar goes away even when the write failed.
    setVisible(false);
  };
  return (
    <div className="aviso-beta" role="note">
      <span>{t.canal.betaTexto}</span>
      <a href={stableBase(base)}>{t.canal.irEstable}</a>
      <button type="button" className="cerrar" aria-label={t.canal.cerrar} title={t.canal.cerrar} onClick={cerrar}>
        ×
      </button>
    </div>
  );
}
