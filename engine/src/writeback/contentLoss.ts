// What the guard reports instead of losing content: one issue per loss, and the error that
// carries them. Issues are plain records with their fields in a fixed order, so the message
// (their JSON) reads the same on every run.
import { engineCatalog } from '../catalog/index.js';
import type { LossTexts } from '../catalog/index.js';

export type LossIssue =
  | { kind: 'duplicateId'; id: string; tag: string; line: number }
  | { kind: 'illegalId'; id: string; tag: string; line: number }
  | { kind: 'strayText'; text: string; line: number }
  | { kind: 'mixedContent'; tag: string; parent: string; line: number }
  | { kind: 'twinAttribute'; attribute: string; tag: string; line: number }
  | { kind: 'prefixedAttribute'; attribute: string; element: string }
  | { kind: 'misplaced'; tag: string; line: number; anchor: string }
  | { kind: 'danglingRef'; property: string; ref: string; element: string }
  | { kind: 'other'; detail: string };

export type LossKind = LossIssue['kind'];

function sentence(issue: LossIssue, texts: LossTexts): string {
  switch (issue.kind) {
    case 'duplicateId':
      return texts.lossDuplicateId(issue.line, issue.tag, issue.id);
    case 'illegalId':
      return texts.lossIllegalId(issue.line, issue.id, issue.tag);
    case 'strayText':
      return texts.lossStrayText(issue.line, issue.text);
    case 'misplaced':
      return texts.lossMisplaced(issue.tag, issue.line, issue.anchor);
    case 'mixedContent':
      return texts.lossMixedContent(issue.line, issue.tag, issue.parent);
    case 'twinAttribute':
      return texts.lossTwinAttribute(issue.line, issue.tag, issue.attribute);
    case 'prefixedAttribute':
      return texts.lossPrefixedAttribute(issue.attribute, issue.element);
    case 'danglingRef':
      return texts.lossDanglingRef(issue.element, issue.ref, issue.property);
    default: {
      // `other`, and any kind a newer guard may add: its detail, else the whole issue.
      const detail = (issue as { detail?: unknown }).detail;
      return texts.lossOther(typeof detail === 'string' ? detail : JSON.stringify(issue));
    }
  }
}

/** One sentence per issue, joined by "; ". */
export function describeLosses(issues: readonly LossIssue[], texts: LossTexts): string {
  return issues.map((issue) => sentence(issue, texts)).join('; ');
}

export class ContentLossError extends Error {
  override readonly name = 'ContentLossError';
  readonly issues: readonly LossIssue[];
  /** The issues in English sentences, whatever the interface language. */
  readonly detail: string;

  constructor(issues: readonly LossIssue[]) {
    super(`the file has content that cannot be written back: ${issues.map((issue) => JSON.stringify(issue)).join('; ')}`);
    this.issues = issues;
    this.detail = describeLosses(issues, engineCatalog('en').cli);
  }
}
