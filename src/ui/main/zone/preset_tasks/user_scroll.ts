// Which way the user moves a list, read from the wheel and the finger rather than from the
// offset: the offset also moves when the page scrolls by itself (a row opening) or when the
// content above shrinks, and those are not the user's.

/** 'forward' is towards the top of the list, 'reverse' towards its end. */
export type UserScrollDirection = 'forward' | 'reverse';

/**
 * Calls `onUserScroll` with the user's direction and the new offset on each scroll of
 * `element` that a wheel or a finger drove (its fling included); answers the remover.
 */
export function listenToUserScroll(
  element: HTMLElement,
  onUserScroll: (direction: UserScrollDirection, offset: number) => void,
): () => void {
  let direction: UserScrollDirection | null = null;
  let fingerY: number | null = null;
  // A new touch or a press is not a scroll until it moves: a tap that opens a row and the
  // page's own scroll that follows leave the direction unset.
  const press = () => {
    direction = null;
  };
  const touchStart = (event: TouchEvent) => {
    direction = null;
    fingerY = event.touches[0]?.clientY ?? null;
  };
  const touchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (y === undefined || fingerY === null) return;
    if (y !== fingerY) direction = y > fingerY ? 'forward' : 'reverse';
    fingerY = y;
  };
  const wheel = (event: WheelEvent) => {
    if (event.deltaY !== 0) direction = event.deltaY < 0 ? 'forward' : 'reverse';
  };
  const scroll = (event: Event) => {
    if (event.target !== element || direction === null) return;
    onUserScroll(direction, element.scrollTop);
  };
  const options = { capture: true, passive: true } as const;
  element.addEventListener('pointerdown', press, options);
  element.addEventListener('touchstart', touchStart, options);
  element.addEventListener('touchmove', touchMove, options);
  element.addEventListener('wheel', wheel, options);
  element.addEventListener('scroll', scroll, options);
  return () => {
    element.removeEventListener('pointerdown', press, options);
    element.removeEventListener('touchstart', touchStart, options);
    element.removeEventListener('touchmove', touchMove, options);
    element.removeEventListener('wheel', wheel, options);
    element.removeEventListener('scroll', scroll, options);
  };
}
