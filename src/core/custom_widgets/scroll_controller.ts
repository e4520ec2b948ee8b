/**
 * The scroll position of one scrolling element, which a page may attach after its first
 * render (an Ionic content's scroll element arrives asynchronously).
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const listener of [...this.listeners]) listener();
  };

  /** A callback ref for the scrolling element. */
  readonly ref = (element: HTMLElement | null): void => this.attach(element);

  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll, { capture: true });
    this.element = element;
    // Captured, the listeners run before a virtualised list draws the rows the scroll brings,
    // so their reading of the offset finds the layout still clean.
    element?.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  /** How far the content has scrolled from its start, in pixels. */
  get pixels(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(pixels: number): void {
    if (this.element) this.element.scrollTop = pixels;
  }

  /** Called on every scroll change; returns the remover. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
