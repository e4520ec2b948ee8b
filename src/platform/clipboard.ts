import { registerStandIn } from './stand_in_hooks';

/** Puts texts on the system clipboard. */
export interface AppClipboard {
  write(text: string): Promise<void>;
}

class CapacitorClipboard implements AppClipboard {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** Keeps what it was given instead of touching the system clipboard. */
export class StandInClipboard implements AppClipboard {
  readonly written: string[] = [];
  async write(text: string): Promise<void> {
    this.written.push(text);
  }
  get text(): string | null {
    return this.written.at(-1) ?? null;
  }
}

let current: AppClipboard | null = null;

export function getClipboard(): AppClipboard {
  current ??= new CapacitorClipboard();
  return current;
}

export function setClipboard(next: AppClipboard | null): void {
  current = next;
  if (next instanceof StandInClipboard) registerStandIn('clipboard', next);
}
