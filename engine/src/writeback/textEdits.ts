/** Replace the stretch [from, to) of a text. */
export interface TextEdit {
  from: number;
  to: number;
  text: string;
}

/** The text with every edit in its place; edits are sorted by `from`, then `to`, and must not
 * overlap. */
export function applyEdits(text: string, edits: readonly TextEdit[]): string {
  const sorted = [...edits].sort((a, b) => a.from - b.from || a.to - b.to);
  let result = '';
  let pos = 0;
  for (const edit of sorted) {
    result += text.slice(pos, edit.from) + edit.text;
    pos = Math.max(pos, edit.to);
  }
  return result + text.slice(pos);
}
