// The first control a Tab press would reach inside a region: a roving list (tabs, radio groups)
// keeps its other members at tabindex -1, and those are passed by as Tab passes them.
const CONTROLES = 'button:not(:disabled), a[href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), summary, [tabindex]';

export function primerControl(region: Element | null): HTMLElement | null {
  if (!region) return null;
  // Each element is matched on its own: some engines list a selector group's matches group by group.
  for (const control of region.querySelectorAll<HTMLElement>('*')) {
    if (!control.matches(CONTROLES) || control.getAttribute('tabindex') === '-1' || control.closest('[hidden], [inert]')) continue;
    // What a closed disclosure holds is out of Tab's reach; its summary is not.
    const cerrada = control.closest('details:not([open])');
    if (cerrada && !(control.tagName === 'SUMMARY' && control.parentElement === cerrada)) continue;
    return control;
  }
  return null;
}
