// The arrow keys of a list marked as a menu: assistive technology announces such a list as a menu
// and its users move through it with Up and Down, Home and End, as in any menu of the system.
import type { KeyboardEvent } from 'react';


/** Moves the focus among the enabled entries of the open menu `menu`; true when the key was one of its own. */
export function moverEnMenu(evento: KeyboardEvent, menu: HTMLDetailsElement | null): boolean {
  if (!menu?.open || evento.altKey || evento.ctrlKey || evento.metaKey) return false;
  // A list nested in a closed disclosure of the menu is hidden: only its summary is an entry then.
  const entradas = [...menu.querySelectorAll<HTMLElement>('[role^="menuitem"]')].filter(
    (e) => !e.matches(':disabled') && !menu.contains(e.closest('details:not([open]) > :not(summary)')),
  );
  if (entradas.length === 0) return false;
  const actual = entradas.indexOf(evento.target as HTMLElement);
  let siguiente: number;
  switch (evento.key) {
    case 'ArrowDown':
      siguiente = actual < 0 ? 0 : (actual + 1) % entradas.length;
      break;
    case 'ArrowUp':
      siguiente = actual < 0 ? entradas.length - 1 : (actual - 1 + entradas.length) % entradas.length;
      break;
    case 'Home':
      siguiente = 0;
      break;
    case 'End':
      siguiente = entradas.length - 1;
      break;
    default:
      return false;
  }
  evento.preventDefault();
  entradas[siguiente]!.focus();
  return true;
}
