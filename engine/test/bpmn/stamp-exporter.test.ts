import { describe, expect, it } from 'vitest';
import { ENGINE_VERSION, PRODUCT_NAME, stampExporter } from '../../src/index.js';

describe('stampExporter', () => {
  it.each([
    [
      'replaces the values of another tool and keeps the rest of the tag',
      `<bpmn:definitions id="d" exporter = 'Other' exporterVersion="9" targetNamespace="x">`,
      `<bpmn:definitions id="d" exporter = "Varnu Quira" exporterVersion="1.0.2" targetNamespace="x">`,
    ],
    [
      'adds both attributes, in order, before the ">"',
      '<definitions id="d"  >',
      '<definitions id="d" exporter="Varnu Quira" exporterVersion="1.0.2">',
    ],
    [
      'keeps a self-closing tag self-closing',
      '<bpmn:definitions id="d"/>',
      '<bpmn:definitions id="d" exporter="Varnu Quira" exporterVersion="1.0.2" />',
    ],
    [
      'does not take exporterVersion for exporter',
      '<definitions exporterVersion="3">',
      '<definitions exporterVersion="1.0.2" exporter="Varnu Quira">',
    ],
    ['leaves a text without definitions tag alone', '<bpmn:definition id="d">', '<bpmn:definition id="d">'],
    ['leaves an unfinished tag alone', '<definitions id="d"', '<definitions id="d"'],
  ])('%s', (_case, xml, stamped) => {
    expect(stampExporter(xml)).toBe(stamped);
  });

  it('touches only the first definitions tag and is idempotent', () => {
    const xml = '<?xml version="1.0"?>\n<a:definitions id="d">\n<x:definitions exporter="keep"/>\n</a:definitions>';
    const once = stampExporter(xml);
    expect(once).toBe(
      '<?xml version="1.0"?>\n<a:definitions id="d" exporter="Varnu Quira" exporterVersion="1.0.2">\n<x:definitions exporter="keep"/>\n</a:definitions>',
    );
    expect(stampExporter(once)).toBe(once);
    expect([PRODUCT_NAME, ENGINE_VERSION]).toEqual(['Varnu Quira', '1.0.2']);
  });
});
