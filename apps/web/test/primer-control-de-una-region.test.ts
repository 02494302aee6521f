// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { primerControl } from '../src/primerControl';

describe('the first control Tab reaches in a region', () => {
  // Order in the markup is not enough. Tabs with tabindex -1 are passed over, and in a closed
  // disclosure the summary is reached although the link stands before it, since the link is not
  // shown.
  it.each([
    [
      'the chosen tab of a tab list, past the tabs kept out of the Tab order',
      '<div role="tablist"><button role="tab" tabindex="-1">Properties</button><button role="tab" tabindex="-1">Documentation</button><button role="tab" tabindex="0">Simulation</button></div><button>Go</button>',
      'Simulation',
    ],
    ['a disclosure before the button that follows it', '<details open><summary>Selected element</summary><p>Take</p><button>Show all</button></details>', 'Selected element'],
    ['the summary of a closed disclosure, not a link inside it', '<details><p><a href="#">Take order</a></p><summary>Entries of this scenario</summary></details><button>Times</button>', 'Entries of this scenario'],
    ['what follows a disabled, hidden or inert control', '<button disabled>Off</button><div hidden><button>Hidden</button></div><div inert><a href="#">Inert</a></div><input aria-label="Name" value="Field">', 'Field'],
  ])('is %s', (_, html, esperado) => {
    const region = document.createElement('div');
    region.innerHTML = html;
    // Replaces the region of the case before, so the document holds one region at a time.
    document.body.replaceChildren(region);
    const control = primerControl(region);
    // An input has no text content, so it is told by its value. A missing control gives undefined,
    // which matches no expected text.
    expect(control instanceof HTMLInputElement ? control.value : control?.textContent).toBe(esperado);
  });

  it('is none in a region without controls', () => {
    const region = document.createElement('div');
    // The button is out of the Tab order, so it does not count as a control to reach and the
    // result is null.
    region.innerHTML = '<p>Nothing selected</p><button role="tab" tabindex="-1">Properties</button>';
    expect(primerControl(region)).toBeNull();
  });
});
