// Whether an event's target lies inside an element that matches a selector. The test goes by the
// target's own `closest` rather than `instanceof Element`: the elements of a detached window
// belong to that window, whose Element is not this page's.
export function dentroDe(objetivo: EventTarget | null, selector: string): boolean {
  const elemento = objetivo as { closest?: (s: string) => unknown } | null;
  return typeof elemento?.closest === 'function' && elemento.closest(selector) !== null;
}
