/** One display mode: its resolution and refresh rate. */
export type DisplayMode = {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly refreshRate: number;
};

/** The display's modes and the preferred one (the highest refresh rate the app may ask for). */
export interface DisplayModes {
  supported(): Promise<DisplayMode[]>;
  active(): Promise<DisplayMode>;
  setPreferred(mode: DisplayMode): Promise<void>;
}

/** No platform here lets a web view choose the display mode; every call fails and is ignored. */
class UnavailableDisplayModes implements DisplayModes {
  async supported(): Promise<DisplayMode[]> {
    throw new Error('Display modes are not available');
  }
  async active(): Promise<DisplayMode> {
    throw new Error('Display modes are not available');
  }
  async setPreferred(): Promise<void> {
    throw new Error('Display modes are not available');
  }
}

/** Given modes for tests; remembers the preferred one. */
export class StandInDisplayModes implements DisplayModes {
  preferred: DisplayMode | null = null;
  constructor(
    private readonly modes: DisplayMode[],
    private readonly current: DisplayMode,
  ) {}
  async supported(): Promise<DisplayMode[]> {
    return this.modes;
  }
  async active(): Promise<DisplayMode> {
    return this.current;
  }
  async setPreferred(mode: DisplayMode): Promise<void> {
    this.preferred = mode;
  }
}

let current: DisplayModes | null = null;

export function getDisplayModes(): DisplayModes {
  current ??= new UnavailableDisplayModes();
  return current;
}

export function setDisplayModes(next: DisplayModes | null): void {
  current = next;
}
