// Names are cut where a file format or file system sets a limit in UTF-16 units; a cut between
// the two halves of an emoji would leave a half that every writer turns into U+FFFD.

/** The first `length` UTF-16 units of `text`, one fewer when the cut would split a character. */
export function cutText(text: string, length: number): string {
  const cut = text.slice(0, length);
  return cut.length === length && /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}
