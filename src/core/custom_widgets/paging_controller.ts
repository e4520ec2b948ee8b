/** Pages of items asked for on demand, as an infinite list needs them. */
export class PagingController<T> {
  private itemsList: T[] = [];
  private nextKey: number | null;
  private loading = false;
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly firstPageKey: number,
    /** How many items before the end a built item asks for the next page. */
    readonly invisibleItemsThreshold: number,
    private readonly onPageRequest: (pageKey: number) => void,
  ) {
    this.nextKey = firstPageKey;
  }

  get items(): readonly T[] {
    return this.itemsList;
  }

  get isLastPage(): boolean {
    return this.nextKey === null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the list when item `index` is built (comes near the viewport). */
  notifyItemBuilt(index: number): void {
    if (index >= this.itemsList.length - this.invisibleItemsThreshold) this.requestNext();
  }

  /** Called by the list when it shows: fills it up to the threshold. */
  ensureFilled(): void {
    if (this.itemsList.length < this.invisibleItemsThreshold) this.requestNext();
  }

  appendPage(items: readonly T[], nextPageKey: number): void {
    this.append(items, nextPageKey);
  }

  appendLastPage(items: readonly T[]): void {
    this.append(items, null);
  }

  refresh(): void {
    this.generation++;
    this.itemsList = [];
    this.nextKey = this.firstPageKey;
    this.loading = false;
    this.emit();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private requestNext(): void {
    if (this.disposed || this.loading || this.nextKey === null) return;
    this.loading = true;
    const generation = this.generation;
    const key = this.nextKey;
    this.onPageRequest(key);
    // A request that appended nothing leaves the list where it is, showing no further pages.
    if (generation === this.generation && this.loading) this.nextKey = null;
    this.loading = false;
  }

  private append(items: readonly T[], nextPageKey: number | null): void {
    if (this.disposed) return;
    this.itemsList = [...this.itemsList, ...items];
    this.nextKey = nextPageKey;
    this.loading = false;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
