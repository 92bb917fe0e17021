// The short text form of a list: "(a, b, c)". A text that would run past 80 characters
// keeps at least the first three and the last two items and puts "..." for the items left
// out between them.

const LENGTH_LIMIT = 80;
const HEAD_COUNT = 3;
const TAIL_COUNT = 2;
/** ", " between items; "(" and ")" around the first, by luck the same length. */
const OVERHEAD = 2;
const ELLIPSIS = "...";

function shortParts(items: readonly string[]): string[] {
  const parts: string[] = [];
  let length = 0;
  let count = 0;
  let index = 0;
  // The first items: at least three, then on until the limit is passed.
  while (length < LENGTH_LIMIT || count < HEAD_COUNT) {
    if (index >= items.length) return parts;
    const next = items[index++]!;
    parts.push(next);
    length += next.length + OVERHEAD;
    count++;
  }

  let penultimate: string;
  let ultimate: string;
  if (index >= items.length) {
    if (count <= HEAD_COUNT + TAIL_COUNT) return parts;
    ultimate = parts.pop()!;
    penultimate = parts.pop()!;
  } else {
    let before = items[index++]!;
    count++;
    if (index >= items.length) {
      if (count <= HEAD_COUNT + 1) {
        parts.push(before);
        return parts;
      }
      ultimate = before;
      penultimate = parts.pop()!;
      length += ultimate.length + OVERHEAD;
    } else {
      let last = items[index++]!;
      count++;
      while (index < items.length) {
        before = last;
        last = items[index++]!;
        count++;
      }
      penultimate = before;
      ultimate = last;
      length += ultimate.length + penultimate.length + 2 * OVERHEAD;
    }
  }

  let elided = false;
  if (count > parts.length + TAIL_COUNT) {
    elided = true;
    length += ELLIPSIS.length + OVERHEAD;
  }
  // Very long last items push out first items beyond the three that always stay.
  while (length > LENGTH_LIMIT && parts.length > HEAD_COUNT) {
    length -= parts.pop()!.length + OVERHEAD;
    if (!elided) {
      elided = true;
      length += ELLIPSIS.length + OVERHEAD;
    }
  }
  if (elided) parts.push(ELLIPSIS);
  parts.push(penultimate, ultimate);
  return parts;
}

export function shortListText(items: readonly string[]): string {
  return `(${shortParts(items).join(", ")})`;
}
