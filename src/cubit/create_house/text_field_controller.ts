/** A one-line field's text, owned by a state holder; the field shows it and reports edits. */
export class TextFieldController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The field a focus node steers while it is mounted. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
  readonly hasFocus: boolean;
}

/** A field's keyboard focus, owned by a state holder. */
export class FocusNode {
  private target: FocusTarget | null = null;

  attach(target: FocusTarget | null): void {
    this.target = target;
  }

  get hasFocus(): boolean {
    return this.target?.hasFocus ?? false;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  dispose(): void {
    this.target = null;
  }
}
