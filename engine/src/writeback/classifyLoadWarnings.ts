// Sorting the object model's read warnings into what can travel through a write (elements to
// set aside, unresolved references) and what would be lost (issues).
import type { LossIssue } from './contentLoss.js';
import type { ReadWarning } from './objectModel.js';
import type { LineIndex } from './xmlTokens.js';

export interface WarningClasses {
  /** Element start offset -> its 1-based line. */
  setAside: Map<number, number>;
  unresolved: ReadWarning[];
  issues: LossIssue[];
}

const UNPARSABLE = /^unparsable content ([\s\S]*?) ?detected\n\tline: (\d+)\n\tcolumn: (\d+)\n\tnested error: ([\s\S]*)$/;

function subjectOf(nested: string): string {
  const open = nested.indexOf('<');
  const close = nested.lastIndexOf('>');
  return open < 0 || close <= open ? '' : nested.slice(open + 1, close);
}

function classifyUnparsable(message: string, text: string, lines: LineIndex, classes: WarningClasses): boolean {
  const match = UNPARSABLE.exec(message);
  if (!match) return false;
  const [, content, lineText, columnText, nested] = match;
  const line0 = Number(lineText);
  const line = line0 + 1;
  const tag = content.replace(/^</, '').replace(/>$/, '').trim();
  const subject = subjectOf(nested);
  if (nested.startsWith('duplicate ID ')) classes.issues.push({ kind: 'duplicateId', id: subject, tag, line });
  else if (nested.startsWith('illegal ID ')) classes.issues.push({ kind: 'illegalId', id: subject, tag, line });
  else if (nested.startsWith('unexpected body text ')) {
    classes.issues.push({ kind: 'strayText', text: subject.trim().replace(/\s+/g, ' '), line });
  } else if (nested.startsWith('unrecognized element ') || nested.startsWith('unknown type ')) {
    const lineStart = lines.startOf(line0);
    const offset = lineStart === undefined ? -1 : lineStart + Number(columnText);
    if (lineStart !== undefined && text[offset] === '<' && offset + 1 < text.length && !'/!?'.includes(text[offset + 1])) {
      classes.setAside.set(offset, line);
    } else {
      classes.issues.push({ kind: 'other', detail: message });
    }
  } else {
    classes.issues.push({ kind: 'other', detail: message });
  }
  return true;
}

function elementLabel(element: ReadWarning['element']): string {
  const id = element?.id;
  return typeof id === 'string' ? id : (element?.$type ?? '');
}

export function classifyLoadWarnings(warnings: readonly ReadWarning[], text: string, lines: LineIndex): WarningClasses {
  const classes: WarningClasses = { setAside: new Map(), unresolved: [], issues: [] };
  for (const warning of warnings) {
    const message = warning.message;
    if (message.startsWith('unsupported document encoding ')) continue;
    if (message.startsWith('unknown attribute ') && warning.element && warning.property !== undefined) {
      if (warning.property.includes(':')) {
        classes.issues.push({ kind: 'prefixedAttribute', attribute: warning.property, element: elementLabel(warning.element) });
      }
      continue;
    }
    if (message.startsWith('unresolved reference ') && warning.element && warning.property !== undefined) {
      classes.unresolved.push(warning);
      continue;
    }
    if (!classifyUnparsable(message, text, lines, classes)) classes.issues.push({ kind: 'other', detail: message });
  }
  return classes;
}
