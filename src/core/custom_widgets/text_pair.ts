import { FocusNode, TextEditingController } from './text_editing';

let nextKey = 1;

/** One editable checklist row of the task forms, owned by the form's state holder. */
export class TextPair {
  /** Which row this is; set by whoever makes the pair. */
  id: number | null = null;
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** The key of the row's text field. */
  readonly key = `text-pair-${nextKey++}`;

  static withId(id: number, text = ''): TextPair {
    const pair = new TextPair();
    pair.id = id;
    pair.controller.text = text;
    return pair;
  }

  dispose(): void {
    this.focusNode.dispose();
    this.controller.dispose();
  }

  // A row is the same row only as the same object.
  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return `TextPair(${this.id}, ${this.controller.text})`;
  }
}
