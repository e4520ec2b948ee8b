import { tr } from '../../core/localization/i18n';

export const INVITE_CODE_LENGTH = 6;

/** The field's text after a change: its decimal digits only, at most six of them. */
export function inviteCodeText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, INVITE_CODE_LENGTH);
}

/** The field's validator: an error text until it holds six characters. */
export function validateInviteCode(text: string): string | null {
  return text.length < INVITE_CODE_LENGTH ? tr('enter_6_digit_code') : null;
}

/** The native field a controller writes to, and moves the caret in. */
export interface TextFieldElement {
  value: string | null | undefined;
  setSelection(start: number, end: number): void;
}

/** The code field's text, owned by its holder; the field binds to it while mounted. */
export class InviteCodeController {
  private value = '';
  private field: TextFieldElement | null = null;
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  /** Takes the text as the person typed it: keeps the code's digits, caret at the end. */
  onTyped(typed: string): void {
    const next = inviteCodeText(typed);
    this.value = next;
    if (this.field) {
      if (this.field.value !== next) this.field.value = next;
      this.field.setSelection(next.length, next.length);
    }
    for (const listener of [...this.listeners]) listener();
  }

  attach(field: TextFieldElement | null): void {
    this.field = field;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.field = null;
  }
}

/** The code field's focus; the field attaches how it takes the focus. */
export class InviteCodeFocusNode {
  private focus: (() => void) | null = null;

  attach(focus: (() => void) | null): void {
    this.focus = focus;
  }

  requestFocus(): void {
    this.focus?.();
  }

  dispose(): void {
    this.focus = null;
  }
}
