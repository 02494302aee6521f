// The two confirmations the project operations ask: unsaved changes before an open, and content
// the editor could not read before a save or export. Both are modal; Escape answers "no".
import { useId, useRef, useState, type ReactNode } from 'react';
import { useCatalogo } from '../i18n';
import { useModalMontado } from '../useModalMontado';
import type { TipoPerdida } from './estadoProyecto';

export interface ModalProps {
  clase: string;
  titulo: string;
  alEscapar: () => void;
  children: ReactNode;
}

export function Modal({ clase, titulo, alEscapar, children }: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const idTitulo = useId();
  useModalMontado(ref);
  return (
    <dialog
      ref={ref}
      className={`dialogo ${clase}`}
      aria-labelledby={idTitulo}
      onCancel={(evento) => {
        evento.preventDefault();
        alEscapar();
      }}
    >
      <h2 id={idTitulo}>{titulo}</h2>
      {children}
    </dialog>
  );
}

export interface DialogoReemplazoProps {
  proyectoNombre: string;
  mensaje: string | null;
  ocupado: boolean;
  onGuardar: () => void;
  onDescartar: () => void;
  onCancelar: () => void;
}

export function DialogoReemplazo(props: DialogoReemplazoProps) {
  const t = useCatalogo().app;
  // The status line's message is the question's own only once its Save has run (the save clears
  // it first): before that it is whatever failed earlier, such as the last import, which read as
  // the reason for this question.
  const [guardando, setGuardando] = useState(false);
  return (
    <Modal clase="confirmar-reemplazo" titulo={t.reemplazoTitulo} alEscapar={() => !props.ocupado && props.onCancelar()}>
      <p>{t.reemplazoTexto(props.proyectoNombre)}</p>
      {guardando && props.mensaje && <p role="alert">{props.mensaje}</p>}
      <div className="dialogo-botones">
        <button
          type="button"
          disabled={props.ocupado}
          onClick={() => {
            setGuardando(true);
            props.onGuardar();
          }}
        >
          {t.guardarYContinuar}
        </button>
        <button type="button" disabled={props.ocupado} onClick={props.onDescartar}>
          {t.descartar}
        </button>
        <button type="button" disabled={props.ocupado} onClick={props.onCancelar}>
          {t.cancelar}
        </button>
      </div>
    </Modal>
  );
}

export interface DialogoPerdidaProps {
  tipo: TipoPerdida;
  perdidos: readonly string[];
  onResponder: (acepta: boolean) => void;
}

export function DialogoPerdida({ tipo, perdidos, onResponder }: DialogoPerdidaProps) {
  const t = useCatalogo().app;
  return (
    <Modal clase="confirmar-perdida" titulo={t.perdidaTitulo(perdidos.length)} alEscapar={() => onResponder(false)}>
      <p>{t.perdidaTexto(tipo === 'guardar')}</p>
      <ul>
        {perdidos.map((item, i) => (
          <li key={i}>{item}</li>
        ))}
      </ul>
      <div className="dialogo-botones">
        <button type="button" onClick={() => onResponder(true)}>
          {t.perdidaConfirmar(t.perdidaVerbo[tipo])}
        </button>
        <button type="button" onClick={() => onResponder(false)}>
          {t.cancelar}
        </button>
      </div>
    </Modal>
  );
}
