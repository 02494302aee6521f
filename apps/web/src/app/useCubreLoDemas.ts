// A screen that covers the window leaves what it covers out of reach while it shows: the workbench
// under the welcome screen took the first Tab press and every one after it, and was read out by
// screen readers, though none of it could be seen. Dialogs stand above the screen and stay usable.
import { useLayoutEffect, type RefObject } from 'react';

export function useCubreLoDemas(pantalla: RefObject<HTMLElement | null>): void {
  // Every render, so a region the workbench shows again while covered is left out too. A region
  // already out of reach (the busy lock) is left as it is, and stays so when the screen goes.
  useLayoutEffect(() => {
    const padre = pantalla.current?.parentElement;
    if (!padre) return;
    const cubiertos = [...padre.children].filter((e) => e !== pantalla.current && e.tagName !== 'DIALOG' && !e.hasAttribute('inert'));
    for (const e of cubiertos) e.setAttribute('inert', '');
    return () => {
      for (const e of cubiertos) e.removeAttribute('inert');
    };
  });
}
