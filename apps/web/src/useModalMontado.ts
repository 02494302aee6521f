// A dialog that is shown as a modal for as long as its view is mounted. Such a view goes away
// while its dialog is still open, which the browser does not count as closing it, so the focus
// would be left to the page: it goes back to what had it before the dialog opened.
import { useEffect, type RefObject } from 'react';
import { devolverFoco } from './devolverFoco';

export function useModalMontado(ref: RefObject<HTMLDialogElement | null>): void {
  useEffect(() => {
    const dialogo = ref.current;
    if (!dialogo || dialogo.open) return undefined;
    const origen = dialogo.ownerDocument.activeElement;
    if (typeof dialogo.showModal === 'function') dialogo.showModal();
    else dialogo.setAttribute('open', '');
    return () => devolverFoco(origen);
  }, [ref]);
}
