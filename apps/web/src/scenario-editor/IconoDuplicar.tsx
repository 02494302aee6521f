// The mark before "Duplicate": two overlapping sheets, drawn so that every font and platform shows it.
export function IconoDuplicar() {
  return (
    <svg className="icono-duplicar" width="13" height="13" viewBox="0 0 13 13" aria-hidden="true" focusable="false">
      <rect x="0.5" y="0.5" width="8" height="8" rx="1.5" fill="none" stroke="currentColor" />
      <rect x="4.5" y="4.5" width="8" height="8" rx="1.5" fill="currentColor" stroke="currentColor" opacity="0.75" />
    </svg>
  );
}
