// The menu bar in the page. Chromium app windows take no native menu bar, so the host's menu is
// drawn into a closed shadow root at the top of the window: the main window's always shows and
// tells the page its height, a child's shows only while Alt or F10 has entered it. Its first
// capture key listener runs the menu's accelerators before any page listener, cancels only the
// default of the chords Chromium binds itself, and cancels Chromium's own context menu. Sent as source: it may use nothing outside itself.

export interface PageMenuItem {
  id?: number;
  label?: string;
  accelerator?: string;
  sublabel?: string;
  kind: 'item' | 'separator' | 'disabled' | 'submenu';
  items?: PageMenuItem[];
}

export interface PageMenu {
  label: string;
  items: PageMenuItem[];
}

export interface MenuPageConfig {
  binding: string;
  install: string;
  mac: boolean;
  /** The main window's bar stays shown; a child's shows only while entered. */
  shown: boolean;
  /** Chords whose browser default is cancelled, as "ctrl+shift+key" texts. */
  chromiumChords: string[];
}

export function installPageMenu(config: MenuPageConfig): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  if (window.top !== window) return;
  const send = scope[config.binding] as ((payload: string) => void) | undefined;
  if (typeof send !== 'function') return;

  let menus: PageMenu[] = [];
  let accelerators: { chord: string; id: number }[] = [];
  const run = (id: number) => send(JSON.stringify({ k: 'menu', id }));

  const chordOf = (e: KeyboardEvent): string => {
    const mod = config.mac ? e.metaKey : e.ctrlKey;
    let key = e.key.toLowerCase();
    if (/^Digit\d$/.test(e.code)) key = e.code.slice(5);
    // On a layout of another script (Cyrillic, Greek, Hebrew…) a letter key types that script's
    // letter: it is known by its place on the keyboard, as Chromium knows its own chords.
    else if (/^Key[A-Z]$/.test(e.code) && /^(?!\p{Script_Extensions=Latin}|\p{Script=Common})\p{Letter}$/u.test(e.key)) key = e.code.slice(3).toLowerCase();
    if (key === '+' || key === '=') key = 'plus';
    return [mod ? 'mod' : '', e.shiftKey ? 'shift' : '', e.altKey ? 'alt' : '', key].filter(Boolean).join('+');
  };
  const fromAccelerator = (accelerator: string): string =>
    accelerator
      .split('+')
      .map((part) => (part === 'CmdOrCtrl' ? 'mod' : part.toLowerCase()))
      .sort((a, b) => rank(a) - rank(b))
      .join('+');
  const rank = (part: string) => (part === 'mod' ? 0 : part === 'shift' ? 1 : part === 'alt' ? 2 : 3);

  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'closed' });
  host.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:2147483647;';
  host.style.display = config.shown ? 'block' : 'none';
  root.innerHTML = `<style>
    .bar{display:flex;gap:2px;padding:2px 4px;background:Canvas;color:CanvasText;border-bottom:1px solid GrayText;font:13px system-ui,sans-serif}
    .top{background:none;border:0;padding:3px 8px;color:inherit;font:inherit;border-radius:3px}
    .top:focus,.top[aria-expanded=true]{background:Highlight;color:HighlightText;outline:none}
    .list{position:absolute;box-sizing:border-box;min-width:220px;max-width:100vw;overflow-y:auto;font:13px system-ui,sans-serif;background:Canvas;color:CanvasText;border:1px solid GrayText;padding:3px 0;box-shadow:0 2px 8px #0004}
    .entry{display:flex;justify-content:space-between;gap:24px;width:100%;text-align:left;background:none;border:0;padding:4px 12px;color:inherit;font:inherit}
    .entry:focus,.entry:hover{background:Highlight;color:HighlightText;outline:none}
    .entry[disabled]{color:GrayText}
    .sep{border-top:1px solid GrayText;margin:3px 0}
    .keys{opacity:.7}
    .dir{display:block;font:11px ui-monospace,monospace;opacity:.7}
  </style><div class="bar" role="menubar"></div>`;
  const bar = root.querySelector('.bar') as HTMLDivElement;
  let list: HTMLDivElement | null = null;
  // An open nested list and the entry of the list above that opened it.
  let sub: { list: HTMLDivElement; opener: HTMLElement } | null = null;

  const closeSub = () => {
    sub?.list.remove();
    sub?.opener.setAttribute('aria-expanded', 'false');
    sub = null;
  };
  const close = () => {
    closeSub();
    list?.remove();
    list = null;
    for (const b of bar.querySelectorAll('.top')) b.setAttribute('aria-expanded', 'false');
  };
  const entered = () => host.style.display !== 'none' && (list !== null || root.activeElement !== null);
  // Where the focus was before the bar took it: an entry acts there, as a native menu's does.
  let before: Element | null = null;
  const remember = () => {
    const now = document.activeElement;
    if (now && now !== host) before = now;
  };
  const leave = () => {
    const back = before;
    before = null;
    close();
    (root.activeElement as HTMLElement | null)?.blur();
    if (!config.shown) host.style.display = 'none';
    if (back?.isConnected) (back as HTMLElement).focus?.({ preventScroll: true });
  };
  // A click on the bar moves the focus onto it as its press begins: the place is taken just before.
  root.addEventListener('mousedown', remember, true);
  const focusFirst = (within: HTMLElement) => (within.querySelector('.entry:not([disabled])') as HTMLElement | null)?.focus();
  // A list keeps inside the window, which is all a drawn menu has, as a native one keeps on the
  // screen: one taller than the room below its top scrolls (a nested one first moves up), and one
  // past the right edge moves left (a nested one opens on the other side of its list).
  const fit = (shown: HTMLDivElement, beside?: HTMLElement) => {
    if (beside && shown.offsetTop + shown.offsetHeight > innerHeight) shown.style.top = `${Math.max(0, innerHeight - shown.offsetHeight)}px`;
    if (shown.offsetTop + shown.offsetHeight > innerHeight) shown.style.maxHeight = `${innerHeight - shown.offsetTop}px`;
    if (shown.offsetLeft + shown.offsetWidth > innerWidth) {
      const left = beside ? beside.offsetLeft - shown.offsetWidth + 2 : innerWidth - shown.offsetWidth;
      shown.style.left = `${Math.max(0, left)}px`;
    }
  };
  // A nested list opens beside its entry; it takes the focus when the keyboard or a click opened it.
  const openSub = (opener: HTMLElement, items: PageMenuItem[], focus: boolean) => {
    if (sub?.opener !== opener) {
      closeSub();
      const parent = opener.parentElement as HTMLElement;
      const nested = document.createElement('div');
      nested.className = 'list';
      nested.setAttribute('role', 'menu');
      nested.style.left = `${parent.offsetLeft + parent.offsetWidth - 2}px`;
      nested.style.top = `${parent.offsetTop + opener.offsetTop - parent.scrollTop - 3}px`;
      entries(items, nested);
      root.append(nested);
      fit(nested, parent);
      opener.setAttribute('aria-expanded', 'true');
      sub = { list: nested, opener };
    }
    if (focus) focusFirst(sub!.list);
  };
  const entries = (items: PageMenuItem[], into: HTMLElement) => {
    for (const item of items) {
      if (item.kind === 'separator') {
        into.append(Object.assign(document.createElement('div'), { className: 'sep' }));
        continue;
      }
      const button = document.createElement('button');
      button.className = 'entry';
      button.setAttribute('role', 'menuitem');
      button.disabled = item.kind === 'disabled';
      button.title = item.sublabel ?? '';
      const label = Object.assign(document.createElement('span'), { textContent: item.label ?? '' });
      if (item.sublabel) label.append(Object.assign(document.createElement('span'), { className: 'dir', textContent: item.sublabel }));
      button.append(label);
      const nested = item.kind === 'submenu' ? (item.items ?? []) : null;
      const keys = nested !== null ? '\u25b8' : item.accelerator?.replace('CmdOrCtrl', config.mac ? 'Cmd' : 'Ctrl');
      if (keys) button.append(Object.assign(document.createElement('span'), { className: 'keys', textContent: keys }));
      if (nested !== null) {
        button.setAttribute('aria-haspopup', 'menu');
        button.setAttribute('aria-expanded', 'false');
        button.addEventListener('click', () => openSub(button, nested, true));
        button.addEventListener('mouseenter', () => openSub(button, nested, false));
      } else {
        button.addEventListener('click', () => {
          leave();
          if (item.id !== undefined) run(item.id);
        });
        // Pointing at another entry of the list above closes the nested one.
        if (into === list) button.addEventListener('mouseenter', closeSub);
      }
      into.append(button);
    }
  };
  const open = (index: number) => {
    close();
    const top = bar.children[index] as HTMLButtonElement | undefined;
    if (!top) return;
    top.setAttribute('aria-expanded', 'true');
    list = document.createElement('div');
    list.className = 'list';
    list.setAttribute('role', 'menu');
    list.style.left = `${top.offsetLeft}px`;
    list.style.top = `${bar.offsetHeight}px`;
    entries(menus[index].items, list);
    root.append(list);
    fit(list);
    focusFirst(list);
  };
  const render = () => {
    bar.replaceChildren(
      ...menus.map((menu, i) => {
        const top = document.createElement('button');
        top.className = 'top';
        top.textContent = menu.label;
        top.setAttribute('role', 'menuitem');
        top.setAttribute('aria-expanded', 'false');
        // A click on the open menu closes it; on another one, with a list open, opens that one instead.
        top.addEventListener('click', () => (list && top.getAttribute('aria-expanded') === 'true' ? close() : open(i)));
        return top;
      }),
    );
  };
  const enter = () => {
    remember();
    host.style.display = 'block';
    (bar.firstElementChild as HTMLElement | null)?.focus();
  };

  // The page's layout starts below a shown bar; a bar shown only while entered lays over the page.
  const offset = () => document.documentElement?.style.setProperty('--orvo-menu-alto', `${config.shown ? host.offsetHeight : 0}px`);
  new ResizeObserver(offset).observe(host);
  const append = () => {
    if (!document.documentElement || host.parentNode === document.documentElement) return;
    document.documentElement.append(host);
    offset();
  };
  // The script can run before the document has its <html>, and a child's first about:blank
  // document is replaced by another in the same window, which this script does not run in again:
  // the window's load events move the bar into the new one.
  const attach = () => {
    if (document.documentElement) append();
    else new MutationObserver((_, watch) => document.documentElement && (watch.disconnect(), append())).observe(document, { childList: true });
  };
  attach();
  addEventListener('DOMContentLoaded', attach);
  addEventListener('load', attach);

  Object.defineProperty(scope, config.install, {
    value: (next: { menus: PageMenu[]; accelerators: { accelerator: string; id: number }[] }) => {
      // What the bar shows is drawn again from the new menu, whose ids may now run other entries:
      // an open list opens anew, with the focus on the entry of the same text, as before.
      const tops = [...bar.children];
      const shown = list ? tops.findIndex((t) => t.getAttribute('aria-expanded') === 'true') : -1;
      const topFocused = tops.indexOf(root.activeElement as Element);
      const focused = (sub && sub.list.contains(root.activeElement) ? sub.opener : root.activeElement)?.textContent ?? null;
      menus = next.menus;
      accelerators = next.accelerators.map((a) => ({ chord: fromAccelerator(a.accelerator), id: a.id }));
      render();
      if (shown >= 0 && shown < menus.length) {
        open(shown);
        const same = [...(list as HTMLDivElement | null)?.querySelectorAll<HTMLElement>('.entry:not([disabled])') ?? []].find((b) => b.textContent === focused);
        same?.focus();
      } else if (topFocused >= 0) (bar.children[topFocused] as HTMLElement | undefined)?.focus();
    },
  });

  const chords = new Set(config.chromiumChords);
  const toggle = () => (entered() ? leave() : enter());
  // Alt enters the bar when it is pressed and let go alone, as a native menu bar's does: held for
  // a chord (Alt+Tab to another program, Alt+F4, Alt with a click) it leaves the focus where it was.
  let altAlone = false;
  addEventListener(
    'keydown',
    (e) => {
      altAlone = e.key === 'Alt' && (altAlone || !e.repeat);
      const chord = chordOf(e);
      const hit = accelerators.find((a) => a.chord === chord);
      if (hit) {
        e.preventDefault();
        e.stopImmediatePropagation();
        run(hit.id);
        return;
      }
      if (e.key === 'Alt') {
        e.preventDefault();
        return;
      }
      if (e.key === 'F10') {
        e.preventDefault();
        toggle();
        return;
      }
      if (entered() && root.activeElement) {
        const tops = [...bar.children] as HTMLElement[];
        const current = tops.findIndex((t) => t.getAttribute('aria-expanded') === 'true' || t === root.activeElement);
        const inSub = sub !== null && sub.list.contains(root.activeElement);
        if ((e.key === 'Escape' || e.key === 'ArrowLeft') && inSub) {
          const opener = sub!.opener;
          closeSub();
          opener.focus();
        } else if (e.key === 'Escape') leave();
        else if (e.key === 'ArrowRight' && list && root.activeElement.getAttribute('aria-haspopup') === 'menu') {
          (root.activeElement as HTMLElement).click();
        } else if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
          const next = (current + (e.key === 'ArrowRight' ? 1 : tops.length - 1)) % tops.length;
          if (list) open(next);
          else tops[next]?.focus();
        } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
          if (!list) open(Math.max(0, current));
          else {
            // The arrows walk the list the focus is in: the nested one once it has taken it.
            const buttons = [...(inSub ? sub!.list : list).querySelectorAll('.entry:not([disabled])')] as HTMLElement[];
            const at = buttons.indexOf(root.activeElement as HTMLElement);
            buttons[(at + (e.key === 'ArrowDown' ? 1 : buttons.length - 1)) % buttons.length]?.focus();
          }
        } else if (e.key === 'Enter' || e.key === ' ') {
          if (!list) open(Math.max(0, current));
          else (root.activeElement as HTMLElement).click();
        } else return;
        e.preventDefault();
        e.stopImmediatePropagation();
        return;
      }
      // Chromium's own chords: their defaults go, the page's listeners still see them.
      if (chords.has(chord)) e.preventDefault();
    },
    true,
  );
  addEventListener(
    'keyup',
    (e) => {
      if (e.key !== 'Alt' || !altAlone) return;
      altAlone = false;
      e.preventDefault();
      toggle();
    },
    true,
  );
  addEventListener('blur', () => (altAlone = false));
  addEventListener('contextmenu', (e) => e.preventDefault(), true);
  // Chromium zooms the whole page on a Ctrl+wheel (a touchpad pinch too) that nothing cancels, and
  // keeps that zoom for the next start, while the keys that would undo it are cancelled above: its
  // default goes, and the page's listeners (the canvas zooms itself) still see the wheel.
  addEventListener('wheel', (e) => e.ctrlKey && e.preventDefault(), { capture: true, passive: false });
  addEventListener('mousedown', (e) => {
    altAlone = false;
    if (entered() && !e.composedPath().includes(host)) leave();
  }, true);
}

export function pageMenuSource(config: MenuPageConfig): string {
  return `(${installPageMenu.toString()})(${JSON.stringify(config)});`;
}

/** The chords Chromium binds itself, whose default the page's key listener cancels. */
export function chromiumChords(packaged: boolean): string[] {
  const chords = [
    'mod+t', 'mod+shift+t', 'mod+shift+n', 'mod+tab', 'mod+shift+tab', 'mod+pageup', 'mod+pagedown',
    ...['4', '5', '6', '7', '8', '9'].map((d) => `mod+${d}`),
    'mod+h', 'mod+j', 'mod+shift+j', 'mod+d', 'mod+shift+d', 'mod+shift+o', 'mod+shift+b',
    'mod+f', 'mod+g', 'mod+shift+g', 'f3', 'mod+u', 'mod+plus', 'mod+shift+plus', 'mod+-', 'mod+0',
    'f5', 'mod+r', 'mod+shift+r', 'mod+f5', 'alt+arrowleft', 'alt+arrowright', 'browserback', 'browserforward',
    'f7', 'shift+escape', 'alt+f', 'alt+e', 'mod+shift+w', 'mod+shift+q', 'mod+shift+delete', 'mod+s', 'mod+p', 'mod+o', 'mod+n',
  ];
  return packaged ? [...chords, 'mod+shift+i', 'mod+shift+c', 'f12'] : chords;
}
