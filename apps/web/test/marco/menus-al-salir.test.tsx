// @vitest-environment jsdom
// Every menu or list the header and toolbars open closes when the user is elsewhere: the focus
// moved past it by Tab, or a press outside it.
import { act, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { montar, pulsar } from '../results/montar';
import { MenuArchivo } from '../../src/app/MenuArchivo';
import { ControlesVista } from '../../src/marco/ControlesVista';
import { menuUnEscenario } from '../scenario-editor/menuUnEscenario';
import { MenuEscenarios } from '../../src/results/MenuEscenarios';

const abrirDetalles = (selector: string) => () => {
  act(() => {
    const menu = document.querySelector(selector) as HTMLDetailsElement;
    menu.open = true;
    // The test document does not tell the page a disclosure opened, as a browser does.
    menu.dispatchEvent(new Event('toggle'));
  });
};
const detallesAbierto = (selector: string) => () => (document.querySelector(selector) as HTMLDetailsElement).open;

const MENUS: { menu: string; vista: ReactElement; abrir: () => void; abierto: () => boolean }[] = [
  {
    menu: 'File',
    vista: <MenuArchivo bloqueado={false} sinLienzo={false} bpmnFilesEnabled onAccion={() => {}} />,
    abrir: abrirDetalles('details.menu-archivo'),
    abierto: detallesAbierto('details.menu-archivo'),
  },
  {
    menu: 'View',
    vista: (
      <ControlesVista
        modo="modelar"
        mostradas={{ izquierda: true, derecha: true, diagramas: true, estado: true, dock: false }}
        estadoForzado={false}
        comparando={false}
        escritorio={false}
        onAlternar={() => {}}
      />
    ),
    abrir: abrirDetalles('details.menu-vista'),
    abierto: detallesAbierto('details.menu-vista'),
  },
  {
    menu: 'scenario',
    vista: menuUnEscenario(),
    abrir: () => pulsar(document.querySelector('.boton-menu-escenario')),
    abierto: () => document.querySelector('.lista-escenarios') !== null,
  },
  {
    menu: 'Compare with',
    vista: <MenuEscenarios opciones={[{ id: 'b', nombre: 'B', simulado: false }]} onElegir={() => {}} etiqueta="Compare with…" />,
    abrir: () => pulsar(document.querySelector('.menu-escenarios > button')),
    abierto: () => document.querySelector('.menu-escenarios-lista') !== null,
  },
];

/** The menu with a button after it, where Tab goes from its last entry. */
function conVecino(vista: ReactElement) {
  montar(
    <>
      {vista}
      <button type="button" id="vecino">
        next
      </button>
    </>,
  );
}

describe('a menu left behind by the user', () => {
  it.each(MENUS)('the $menu menu closes when the focus moves past it', ({ vista, abrir, abierto }) => {
    conVecino(vista);
    abrir();
    expect(abierto()).toBe(true);
    // The focus inside keeps it open.
    act(() => (document.querySelector('.menu-lista button, .lista-escenarios button, .menu-escenarios-lista button') as HTMLElement).focus());
    expect(abierto()).toBe(true);
    act(() => document.getElementById('vecino')!.focus());
    expect(abierto()).toBe(false);
  });

  it.each(MENUS)('the $menu menu closes on a press outside it, not inside', ({ vista, abrir, abierto }) => {
    conVecino(vista);
    abrir();
    act(() => {
      document.querySelector('.menu-lista, .lista-escenarios, .menu-escenarios-lista')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    });
    expect(abierto()).toBe(true);
    act(() => {
      document.getElementById('vecino')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    });
    expect(abierto()).toBe(false);
  });
});

describe('choosing an entry of the File menu', () => {
  it('closes the menu and leaves the focus on its summary before the entry acts', () => {
    let foco: Element | null = null;
    montar(<MenuArchivo bloqueado={false} sinLienzo={false} bpmnFilesEnabled onAccion={() => (foco = document.activeElement)} />);
    abrirDetalles('details.menu-archivo')();
    const nuevo = document.querySelector<HTMLButtonElement>('.menu-lista button')!;
    act(() => nuevo.focus());
    pulsar(nuevo);
    expect(detallesAbierto('details.menu-archivo')()).toBe(false);
    expect(foco).toBe(document.querySelector('details.menu-archivo > summary'));
  });
});

describe('a double click on an entry of the File menu', () => {
  const clic = (el: Element, tipo: string, detail: number) => {
    const evento = new MouseEvent(tipo, { bubbles: true, cancelable: true, detail });
    act(() => {
      el.dispatchEvent(evento);
    });
    return evento;
  };

  it('acts once, and its second click does not reach what the closed menu uncovers; a new click does', () => {
    let veces = 0;
    const vistos: string[] = [];
    montar(
      <>
        <MenuArchivo bloqueado={false} sinLienzo={false} bpmnFilesEnabled onAccion={() => veces++} />
        <div id="debajo" />
      </>,
    );
    const debajo = document.getElementById('debajo')!;
    for (const tipo of ['mousedown', 'mouseup', 'click', 'dblclick']) debajo.addEventListener(tipo, (e) => vistos.push(`${e.type}:${(e as MouseEvent).detail}`));
    abrirDetalles('details.menu-archivo')();
    clic(document.querySelector('.menu-lista button')!, 'click', 1);
    for (const tipo of ['mousedown', 'mouseup', 'click', 'dblclick']) expect(clic(debajo, tipo, 2).defaultPrevented).toBe(true);
    expect(veces).toBe(1);
    expect(vistos).toEqual([]);
    clic(debajo, 'mousedown', 1);
    clic(debajo, 'click', 1);
    expect(vistos).toEqual(['mousedown:1', 'click:1']);
  });
});

describe('the arrow keys in a header menu', () => {
  const pulsarTecla = (key: string) =>
    act(() => {
      (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    });
  const enfocado = () => document.activeElement?.textContent;

  it.each([
    {
      menu: 'File, the file commands waiting on the busy lock',
      vista: <MenuArchivo bloqueado sinLienzo={false} bpmnFilesEnabled onAccion={() => {}} />,
      selector: 'details.menu-archivo',
      primera: 'Export .bpmn',
      ultima: 'Report a problem…',
    },
    {
      menu: 'View, outside Model mode',
      vista: (
        <ControlesVista modo="simular" mostradas={{ izquierda: false, derecha: true, diagramas: true, estado: true, dock: false }} estadoForzado={false} comparando={false} escritorio={false} onAlternar={() => {}} />
      ),
      selector: 'details.menu-vista',
      primera: 'Right panel',
      ultima: 'Viewer mode',
    },
  ])('move through the enabled entries of $menu, round at both ends', ({ vista, selector, primera, ultima }) => {
    montar(vista);
    abrirDetalles(selector)();
    act(() => document.querySelector<HTMLElement>(`${selector} > summary`)!.focus());
    pulsarTecla('ArrowDown');
    expect(enfocado()).toContain(primera);
    pulsarTecla('ArrowUp');
    expect(enfocado()).toContain(ultima);
    pulsarTecla('ArrowDown');
    expect(enfocado()).toContain(primera);
    pulsarTecla('End');
    expect(enfocado()).toContain(ultima);
    pulsarTecla('Home');
    expect(enfocado()).toContain(primera);
  });

  it('skip the entries of a closed nested list and reach them once it is open', async () => {
    const recientes = async () => [{ dir: '/p/Pedidos', name: 'Pedidos', openedAt: '2026-01-01T00:00:00.000Z' }];
    montar(<MenuArchivo bloqueado={false} sinLienzo={false} bpmnFilesEnabled onAccion={() => {}} escritorio={{ recientes, ejecutar: () => {} }} />);
    abrirDetalles('details.menu-archivo')();
    await act(async () => {});
    const resumen = document.querySelector<HTMLElement>('.menu-recientes > summary')!;
    act(() => resumen.focus());
    pulsarTecla('ArrowDown');
    expect(enfocado()).toBe('Save project');
    pulsarTecla('ArrowUp');
    expect(enfocado()).toBe('Open recent');
    act(() => {
      (resumen.parentElement as HTMLDetailsElement).open = true;
    });
    pulsarTecla('ArrowDown');
    expect(enfocado()).toBe('Pedidos/p/Pedidos');
  });
});
