/*
 * Reports when the on-screen keyboard opens, closes or changes height. A source, such as the
 * Capacitor plugin's events or the browser's visual viewport, feeds its own Listeners object,
 * which remembers the last state and passes on changes alone. getKeyboard makes one source on
 * first use and keeps it, so its subscribers share that state. Replacing it with setKeyboard
 * leaves earlier subscribers attached to the old source.
 */
import { Capacitor } from '@capacitor/core';

export type KeyboardListener = (visible: boolean, height: number) => void;

/** Keyboard visibility and height, for the toasts that sit above it. */
export interface KeyboardVisibility {
  onChange(listener: KeyboardListener): () => void;
}

class Listeners {
  private readonly set = new Set<KeyboardListener>();
  visible = false;
  height = 0;
  /**
   * A new listener is not told the present state; it hears from the next change on.
   */
  add(listener: KeyboardListener): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  update(visible: boolean, height: number): void {
    if (visible === this.visible && height === this.height) return;
    this.visible = visible;
    this.height = height;
    // Runs over a copy, so a listener that adds or removes others does not alter this round; one
    // removed midway is still called.
    for (const listener of [...this.set]) listener(visible, height);
  }
}

class CapacitorKeyboard implements KeyboardVisibility {
  private readonly listeners = new Listeners();
  constructor() {
    void import('@capacitor/keyboard').then(({ Keyboard }) => {
      void Keyboard.addListener('keyboardWillShow', (info) =>
        this.listeners.update(true, info.keyboardHeight),
      );
      void Keyboard.addListener('keyboardWillHide', () => this.listeners.update(false, 0));
    });
  }
  onChange(listener: KeyboardListener): () => void {
    return this.listeners.add(listener);
  }
}

// A browser shrinks the visual viewport when an on-screen keyboard opens; a difference of
// more than 120 px from the layout viewport is taken as a keyboard, not a toolbar.
class BrowserKeyboard implements KeyboardVisibility {
  private readonly listeners = new Listeners();
  constructor() {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    viewport.addEventListener('resize', () => {
      const covered = Math.max(0, window.innerHeight - viewport.height);
      // With a layout height of 800 and a viewport of 500, covered is 300 and is reported as the
      // height; with a viewport of 700 it is 100, which counts as hidden with height 0.
      this.listeners.update(covered > 120, covered > 120 ? covered : 0);
    });
  }
  onChange(listener: KeyboardListener): () => void {
    return this.listeners.add(listener);
  }
}

export class StandInKeyboard implements KeyboardVisibility {
  private readonly listeners = new Listeners();
  onChange(listener: KeyboardListener): () => void {
    return this.listeners.add(listener);
  }
  show(height = 300): void {
    this.listeners.update(true, height);
  }
  hide(): void {
    this.listeners.update(false, 0);
  }
}

let current: KeyboardVisibility | null = null;

export function getKeyboard(): KeyboardVisibility {
  current ??= Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new BrowserKeyboard();
  return current;
}

export function setKeyboard(next: KeyboardVisibility | null): void {
  current = next;
}
