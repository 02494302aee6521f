// The root's settings at start-up: the record read once, the language set, the first theme load
// settled, and only then the canvas may be created. Later the theme follows the system scheme.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { setStartupLanguage } from '../arranque';
import { setLocale, type LocalePreference } from '../i18n';
import { AvisoSistema } from '../theme/AvisoSistema';
import { ControlTema, type EstadoTema } from '../theme/controlTema';
import { nombreDeTema } from '../theme/incluidos';
import { esTemaClaro } from '../theme/tokens';
import { readAjustes, writeAjustes } from './persistencia';
import { tomarAjustes, type AjustesTomados } from './tomar';

export interface OpcionesAjustesRaiz {
  /** Draws the canvas again after a theme change. */
  repintar: () => void;
  /** The language is set: texts that became data at mount can take it. */
  alIdioma?: () => void;
}

export interface AtributosApp {
  'data-esquema': 'claro' | 'oscuro';
  'data-densidad': string;
  'data-theme'?: 'montana';
}

export interface AjustesRaiz {
  /** The first theme load has settled (or the whole load failed): the canvas may mount. */
  listo: boolean;
  /** The layout and general fields as taken at start-up; null while loading. */
  tomados: AjustesTomados | null;
  control: ControlTema;
  tema: EstadoTema;
  /** What the application's top element and every detached window carry. */
  atributos: AtributosApp;
  /** The notice of the first automatic theme switch, while it is open. */
  aviso: ReactNode;
  idioma: LocalePreference;
  /** Keeps the preference, makes it the active language and stores it. */
  cambiarIdioma(idioma: LocalePreference): void;
  avanzado: boolean;
  cambiarAvanzado(encendido: boolean): void;
}

export function atributosDeTema(tema: EstadoTema): AtributosApp {
  const atributos: AtributosApp = { 'data-esquema': esTemaClaro(tema.tema) ? 'claro' : 'oscuro', 'data-densidad': tema.densidad };
  if (tema.tema !== null && tema.temaId === 'montana') atributos['data-theme'] = 'montana';
  return atributos;
}

export function useAjustesRaiz({ repintar, alIdioma }: OpcionesAjustesRaiz): AjustesRaiz {
  const llamadas = useRef({ repintar, alIdioma });
  llamadas.current = { repintar, alIdioma };
  const control = useMemo(() => new ControlTema({ escribir: writeAjustes, repintar: () => llamadas.current.repintar() }), []);
  const tema = useSyncExternalStore(control.suscribir, control.leer, control.leer);
  const [tomados, setTomados] = useState<AjustesTomados | null>(null);
  const [listo, setListo] = useState(false);
  const [idioma, setIdioma] = useState<LocalePreference>('auto');
  const [avanzado, setAvanzado] = useState(false);

  useEffect(() => {
    let vigente = true;
    const cargar = async () => {
      const guardados = await readAjustes();
      if (!vigente) return;
      const valores = tomarAjustes(guardados);
      setTomados(valores);
      setIdioma(valores.idioma);
      setAvanzado(valores.avanzado);
      setLocale(valores.idioma);
      setStartupLanguage(document.documentElement.lang);
      llamadas.current.alIdioma?.();
      await control.iniciar(guardados, valores.densidad);
    };
    void cargar()
      .catch(() => {})
      .finally(() => {
        if (vigente) setListo(true);
      });
    return () => {
      vigente = false;
    };
  }, [control]);

  useEffect(() => {
    if (!tema.seguir || !tema.asentado) return undefined;
    return control.escucharSistema();
  }, [control, tema.seguir, tema.asentado]);

  const atributos = useMemo(() => atributosDeTema(tema), [tema]);
  const aviso = tema.aviso && (
    <AvisoSistema
      nombre={nombreDeTema(tema.temaId, tema.temas)}
      oscuro={tema.aviso.oscuro}
      onMantener={() => control.cerrarAviso()}
      onApagar={() => void control.apagarDesdeAviso()}
    />
  );
  const cambiarIdioma = useCallback((preferencia: LocalePreference) => {
    setIdioma(preferencia);
    setLocale(preferencia);
    writeAjustes({ idioma: preferencia });
    llamadas.current.alIdioma?.();
  }, []);
  const cambiarAvanzado = useCallback((encendido: boolean) => {
    setAvanzado(encendido);
    writeAjustes({ avanzado: encendido });
  }, []);
  return { listo, tomados, control, tema, atributos, aviso, idioma, cambiarIdioma, avanzado, cambiarAvanzado };
}
