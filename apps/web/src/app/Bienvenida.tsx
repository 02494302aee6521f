// Where the welcome screen covers the window on a desktop start with nothing to open; it holds
// the recent projects the root asked for until the welcome view itself arrives.
import type { RecentEntry } from '../../../desktop/bridge';

export function Bienvenida({ recientes }: { recientes: readonly RecentEntry[] }) {
  return (
    <div className="bienvenida" role="dialog" aria-modal="true">
      <ul className="bienvenida-recientes">
        {recientes.map((r) => (
          <li key={r.dir}>{r.name}</li>
        ))}
      </ul>
    </div>
  );
}
