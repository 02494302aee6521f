// A row of tabs over one panel that shows the chosen tab's content: each tab names the panel it
// controls and the panel is named by the chosen tab, so a screen reader entering the panel says
// which section it is in.
import { useId } from 'react';

export function usePestanasConPanel<P extends string>(elegida: P) {
  const base = useId();
  const idPestana = (p: P) => `${base}-pestana-${p}`;
  return {
    pestana: (p: P) => ({ id: idPestana(p), 'aria-controls': `${base}-panel` }),
    panel: { id: `${base}-panel`, 'aria-labelledby': idPestana(elegida) },
  };
}
