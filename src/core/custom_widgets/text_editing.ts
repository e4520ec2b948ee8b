// The text and focus of the task editor's fields live in their state holders, so the holders can
// read what was typed, fill a field from a preset and move the focus from row to row; the
// views bind an input element to them.

/** The text of one field; the field re-renders when it changes. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

const FOCUS_TRIES = 60;

/**
 * The keyboard focus of one field. A focus asked for before the field is on screen is given
 * as soon as its element is attached, so a newly inserted row can take it.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private pending = false;
  private focused = false;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  private readonly onFocus = () => this.setFocused(true);
  private readonly onBlur = () => this.setFocused(false);

  /** Binds the field's element (null when it leaves the screen). */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    if (this.element) {
      this.element.removeEventListener('focus', this.onFocus);
      this.element.removeEventListener('blur', this.onBlur);
    }
    this.element = element;
    if (!element) {
      this.setFocused(false);
      return;
    }
    element.addEventListener('focus', this.onFocus);
    element.addEventListener('blur', this.onBlur);
    if (this.pending) {
      this.pending = false;
      this.focusSoon(element, FOCUS_TRIES);
    } else if (typeof document !== 'undefined' && document.activeElement === element) {
      this.setFocused(true);
    }
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  requestFocus(): void {
    if (this.disposed) return;
    if (this.element?.isConnected) this.focusSoon(this.element, FOCUS_TRIES);
    else this.pending = true;
  }

  // A page that is still sliding in is not yet focusable; the focus is tried again for a
  // few frames until the field can take it.
  private focusSoon(element: HTMLElement, tries: number): void {
    element.focus();
    if (tries <= 0 || document.activeElement === element || typeof requestAnimationFrame === 'undefined')
      return;
    requestAnimationFrame(() => {
      if (!this.disposed && this.element === element && element.isConnected)
        this.focusSoon(element, tries - 1);
    });
  }

  unfocus(): void {
    this.pending = false;
    if (this.focused) this.element?.blur();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.attach(null);
    this.disposed = true;
    this.pending = false;
    this.listeners.clear();
  }

  private setFocused(value: boolean): void {
    if (value === this.focused) return;
    this.focused = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Takes the focus from whatever holds it, which closes the keyboard. */
export function unfocusAll(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
