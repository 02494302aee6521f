// The place a later panel takes, saying what it will hold until it arrives.
export function Ranura({ texto, clase = '' }: { texto: string; clase?: string }) {
  return (
    <div className={`ranura ${clase}`.trim()} role="note">
      <p>{texto}</p>
    </div>
  );
}
