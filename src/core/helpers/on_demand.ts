/**
 * Code loaded on demand that a failure path needs (a dialog shown when the network is gone):
 * `preload` fetches it while the network is there; a failed load is forgotten, so the next
 * `get` tries again instead of failing for ever.
 */
export class OnDemand<T> {
  private loading: Promise<T> | null = null;
  private done: { value: T } | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.loading ??= this.load().then(
      (value) => {
        this.done = { value };
        return value;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** What a finished load gave, without waiting; null while none has finished. */
  loaded(): T | null {
    return this.done?.value ?? null;
  }

  /** Starts the load; a failure here is left to the next `get`, which loads again. */
  preload(): void {
    this.get().catch(() => {});
  }

  /** Preloads once the first screen is up (`startFetchingAhead`), so it never holds that screen up. */
  preloadAfterStart(): void {
    if (fetchingAhead) this.preload();
    else waitingForStart.push(this);
  }
}

let fetchingAhead = false;
const waitingForStart: Array<OnDemand<unknown>> = [];

/** The first screen is up: the code fetched ahead of need loads now. */
export function startFetchingAhead(): void {
  fetchingAhead = true;
  for (const code of waitingForStart.splice(0)) code.preload();
}
