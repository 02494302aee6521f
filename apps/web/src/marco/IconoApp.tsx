// The product's mark, drawn inline so it needs no file and follows the page's scale.
export function IconoApp({ tamano = 26 }: { tamano?: number }) {
  return (
    <svg className="icono-app" width={tamano} height={tamano} viewBox="0 0 32 32" aria-hidden="true">
      <rect x="1" y="1" width="30" height="30" rx="8" fill="var(--accent-primary, #7028f0)" />
      <path d="M8 10 L14 22 L20 10" fill="none" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="23" cy="20" r="3.2" fill="none" stroke="#fff" strokeWidth="2.2" />
    </svg>
  );
}
