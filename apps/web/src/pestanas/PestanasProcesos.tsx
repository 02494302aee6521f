// The process tab bar: switch, create, rename and delete processes through one small dialog.
// The operations themselves belong to the root; this bar only asks for them.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useCatalogo } from '../i18n';
import { useModalMontado } from '../useModalMontado';

export interface ProcesoPestana {
  slug: string;
  name: string;
}

export interface PestanasProcesosProps {
  idRegion: string;
  procesos: readonly ProcesoPestana[];
  activo: number;
  /** The model file name, shown for a project of one process. */
  archivo: string;
  deshabilitado: boolean;
  /** Display name of the process a call activity was followed from. */
  origen: string | null;
  onVolver(): void;
  onCambiar(indice: number): void;
  onNuevo(nombre: string): void;
  onRenombrar(indice: number, nombre: string): void;
  onBorrar(indice: number): void;
  onCerrarProyecto(): void;
}

// A rename or delete question names its process by slug: the list can change under it (the
// project reloaded after an outside change, another project opened from the host's menu), and
// the answer goes to that process wherever it now stands, or nowhere once it is gone or is the
// only one left, which has neither action.
type Dialogo = { tipo: 'nuevo' } | { tipo: 'renombrar' | 'borrar'; slug: string };

export function PestanasProcesos(props: PestanasProcesosProps) {
  const t = useCatalogo();
  const [dialogo, setDialogo] = useState<Dialogo | null>(null);
  const [nombre, setNombre] = useState('');
  const varios = props.procesos.length > 1;
  const indiceDialogo = dialogo && dialogo.tipo !== 'nuevo' && varios ? props.procesos.findIndex((p) => p.slug === dialogo.slug) : -1;
  if (dialogo && dialogo.tipo !== 'nuevo' && indiceDialogo < 0) setDialogo(null);
  const barra = useRef<HTMLElement>(null);

  // Tabs that outgrow the bar scroll sideways: the process shown is brought into sight.
  useEffect(() => {
    barra.current?.querySelector('.pestana.activa')?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [props.activo, props.procesos.length]);

  // Switching, creating, deleting a process or closing the project disables the bar while the
  // diagram is swapped, which takes the focus from the tab, button or dialog that asked for it: the
  // tab of the process shown gets it once the bar is back, unless the user has put it somewhere
  // else meanwhile.
  const focoPendiente = useRef(false);
  const retenerFoco = () => {
    focoPendiente.current = barra.current?.contains(document.activeElement) ?? false;
  };
  useEffect(() => {
    if (props.deshabilitado || !focoPendiente.current) return;
    focoPendiente.current = false;
    const doc = barra.current?.ownerDocument;
    if (doc && (doc.activeElement === null || doc.activeElement === doc.body)) barra.current?.querySelector<HTMLElement>('.pestana.activa')?.focus();
  }, [props.deshabilitado, props.activo, props.procesos.length]);

  const abrir = (d: Dialogo) => {
    setNombre(d.tipo === 'nuevo' ? t.procesos.nombrePorDefecto(props.procesos.length + 1) : (props.procesos.find((p) => p.slug === d.slug)?.name ?? ''));
    setDialogo(d);
  };

  const enviar = (e: FormEvent) => {
    e.preventDefault();
    if (!dialogo || (dialogo.tipo !== 'nuevo' && indiceDialogo < 0)) return;
    const limpio = nombre.trim();
    retenerFoco();
    if (dialogo.tipo === 'borrar') props.onBorrar(indiceDialogo);
    else if (limpio === '') return;
    else if (dialogo.tipo === 'nuevo') props.onNuevo(limpio);
    else props.onRenombrar(indiceDialogo, limpio);
    setDialogo(null);
  };

  return (
    <nav ref={barra} id={props.idRegion} className="pestanas-procesos" aria-label={t.app.regiones.diagramas}>
      {props.origen !== null && (
        <button
          type="button"
          className="enlace volver-proceso"
          disabled={props.deshabilitado}
          onClick={() => {
            retenerFoco();
            props.onVolver();
          }}
        >
          {t.procesos.volverA(props.origen)}
        </button>
      )}
      {varios ? (
        props.procesos.map((p, i) =>
          i === props.activo ? (
            <span key={p.slug} className="pestana activa" aria-current="true" tabIndex={-1}>
              <span className="pestana-nombre" title={p.name}>
                {p.name}
              </span>
              <AccionPestana
                etiqueta={t.procesos.renombrarProceso(p.name)}
                titulo={t.procesos.renombrar}
                deshabilitado={props.deshabilitado}
                onClick={() => abrir({ tipo: 'renombrar', slug: p.slug })}
                signo="✎"
              />
              <AccionPestana
                etiqueta={t.procesos.borrarProceso(p.name)}
                titulo={t.procesos.borrar}
                deshabilitado={props.deshabilitado}
                onClick={() => abrir({ tipo: 'borrar', slug: p.slug })}
                signo="✕"
              />
            </span>
          ) : (
            <button
              key={p.slug}
              type="button"
              className="pestana"
              title={p.name}
              disabled={props.deshabilitado}
              onClick={() => {
                retenerFoco();
                props.onCambiar(i);
              }}
            >
              <span className="pestana-nombre">{p.name}</span>
            </button>
          ),
        )
      ) : (
        <span className="pestana activa" aria-current="true" tabIndex={-1}>
          <span className="pestana-nombre" title={props.archivo}>
            {props.archivo}
          </span>
          <button
            type="button"
            className="pestana-accion"
            aria-label={t.app.cerrarArchivo(props.archivo)}
            title={t.app.cerrarDiagrama}
            disabled={props.deshabilitado}
            onClick={() => {
              retenerFoco();
              props.onCerrarProyecto();
            }}
          >
            ✕
          </button>
        </span>
      )}
      <button
        type="button"
        className="pestana-nueva"
        aria-label={t.procesos.nuevo}
        title={t.procesos.nuevo}
        disabled={props.deshabilitado}
        onClick={() => abrir({ tipo: 'nuevo' })}
      >
        +
      </button>
      {dialogo && (dialogo.tipo === 'nuevo' || indiceDialogo >= 0) && (
        <DialogoProceso
          dialogo={dialogo}
          nombreProceso={indiceDialogo < 0 ? '' : (props.procesos[indiceDialogo]?.name ?? '')}
          nombre={nombre}
          onNombre={setNombre}
          onEnviar={enviar}
          onCerrar={() => setDialogo(null)}
        />
      )}
    </nav>
  );
}

interface DialogoProcesoProps {
  dialogo: Dialogo;
  nombreProceso: string;
  nombre: string;
  onNombre(nombre: string): void;
  onEnviar(e: FormEvent): void;
  onCerrar(): void;
}

function DialogoProceso({ dialogo, nombreProceso, nombre, onNombre, onEnviar, onCerrar }: DialogoProcesoProps) {
  const t = useCatalogo();
  const ref = useRef<HTMLDialogElement>(null);
  const campo = useRef<HTMLInputElement>(null);

  useModalMontado(ref);
  useEffect(() => {
    campo.current?.focus();
    campo.current?.select();
  }, []);

  const titulos = { nuevo: t.procesos.tituloNuevo, renombrar: t.procesos.tituloRenombrar, borrar: t.procesos.tituloBorrar };
  const botones = { nuevo: t.procesos.crear, renombrar: t.procesos.renombrar, borrar: t.procesos.borrar };
  const vacio = dialogo.tipo !== 'borrar' && nombre.trim() === '';
  return (
    <dialog
      ref={ref}
      className="dialogo dialogo-proceso"
      aria-labelledby="dialogo-proceso-titulo"
      onCancel={(e) => {
        e.preventDefault();
        onCerrar();
      }}
    >
      <form method="dialog" onSubmit={onEnviar}>
        <h2 id="dialogo-proceso-titulo">{titulos[dialogo.tipo]}</h2>
        {dialogo.tipo === 'borrar' ? (
          <p>{t.procesos.confirmarBorrar(nombreProceso)}</p>
        ) : (
          <label className="campo">
            <span>{t.procesos.nombre}</span>
            <input ref={campo} type="text" value={nombre} onChange={(e) => onNombre(e.target.value)} />
          </label>
        )}
        <div className="dialogo-acciones">
          <button type="button" onClick={onCerrar}>
            {t.app.cancelar}
          </button>
          <button type="submit" className={dialogo.tipo === 'borrar' ? 'primario peligro' : 'primario'} disabled={vacio}>
            {botones[dialogo.tipo]}
          </button>
        </div>
      </form>
    </dialog>
  );
}

/** The rename and delete buttons of the active tab. */
function AccionPestana(p: { etiqueta: string; titulo: string; deshabilitado?: boolean; onClick: () => void; signo: string }) {
  return (
    <button type="button" className="pestana-accion" aria-label={p.etiqueta} title={p.titulo} disabled={p.deshabilitado} onClick={p.onClick}>
      {p.signo}
    </button>
  );
}
