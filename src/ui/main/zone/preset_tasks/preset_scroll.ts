// Where a preset list scrolls when a row opens, so the opened row stays in view. L is the
// list's on-screen rectangle, R the row's, p the scroll offset.

export type Rect = { readonly top: number; readonly bottom: number; readonly height: number };
const ROW = 56;

/** The import page's target, or none when the row is in view. */
export function importScrollTarget(a: {
  list: Rect;
  row: Rect;
  offset: number;
  index: number;
  lastIndex: number;
}): number | null {
  const { list, row, offset, index, lastIndex } = a;
  if (list.height < row.bottom + 150) {
    return row.bottom - list.height + offset + 40 + ROW * Math.min(lastIndex - index, 3);
  }
  if (list.top > row.top - 150) return Math.max(0, row.top + offset - ROW * Math.min(index, 3) - 150);
  return null;
}

/** The template page's target, clamped to the scroll range, or none when the row is in view. */
export function templateScrollTarget(a: {
  list: Rect;
  row: Rect;
  offset: number;
  index: number;
  loaded: number;
  maxOffset: number;
  opened: boolean;
}): number | null {
  const { list, row, offset, index, loaded, maxOffset, opened } = a;
  const clamp = (value: number) => Math.min(Math.max(value, 0), maxOffset);
  if (opened && list.bottom < row.bottom + 150) {
    return clamp(row.bottom - list.bottom + offset + 90 + ROW * Math.min(loaded - index, 3));
  }
  if (list.top > row.top - 250) return clamp(row.top + offset - ROW * Math.min(index, 3) - 250);
  return null;
}

const easeIn = (t: number) => t * t * t;
const moves = new WeakMap<HTMLElement, object>();

/** Scrolls `element` to `target` over 200 ms, starting slowly; a newer move takes over. */
export function animateScrollTo(element: HTMLElement, target: number, durationMs = 200): void {
  const start = element.scrollTop;
  const startedAt = performance.now();
  const token = {};
  moves.set(element, token);
  const step = (now: number) => {
    if (moves.get(element) !== token) return;
    const t = Math.min(1, Math.max(0, (now - startedAt) / durationMs));
    element.scrollTop = start + (target - start) * easeIn(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
