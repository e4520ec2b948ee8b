import type { FocusNodeLike, TextControllerLike } from '../../core/custom_widgets/app_bar_cubit';

/** The search field's text, owned by the list's holder and bound by its screen. */
export class SearchTextController implements TextControllerLike {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The search field's focus; the screen attaches the input element. */
export class SearchFocusNode implements FocusNodeLike {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return (
      this.element !== null && typeof document !== 'undefined' && document.activeElement === this.element
    );
  }

  requestFocus(): void {
    this.element?.focus();
  }
}

/** Takes the focus from whatever holds it, which closes the keyboard. */
export function unfocusAll(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
