// Attribute fields of the canvas that hold a valid edit not yet written count as unsaved work.
// The attribute fields arrive with extended attributes; until then no field holds an edit.

export function hayEdicionesPendientes(): boolean {
  return false;
}
