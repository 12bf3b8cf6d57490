/**
 * A field's length as the user sees it: one for each character (code point), so a Chinese
 * character and an emoji such as 😀 each count one, not the two UTF-16 units the latter takes.
 * The backend counts its limit the same way.
 */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/**
 * The field's next text under a limit of `limit` characters. An edit that stays within it is
 * taken as it is. One that goes over keeps the text around the edit and as much of what the edit
 * inserted as fits, so a paste into the middle never pushes the end of the text out; when
 * nothing fits, the field keeps its text. A character is never cut in half.
 */
export function limitText(next: string, previous: string, limit: number): string {
  const after = Array.from(next);
  const before = Array.from(previous);
  // Within the limit, or no longer than before (a deletion is always taken).
  if (after.length <= limit || after.length <= before.length) return next;
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start += 1;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end += 1;
  }
  const kept = start + end;
  const room = Math.max(0, limit - kept);
  const inserted = after.slice(start, after.length - end).slice(0, room);
  const result = [...after.slice(0, start), ...inserted, ...after.slice(after.length - end)];
  // The text around the edit is itself over the limit: the edit is not taken.
  return result.length > limit ? previous : result.join('');
}
