import { PaginatedRequest } from '@/data/model/requests/paginatedRequest';

/** The reply of a page asked for before a newer first page was: it is not applied. */
export class StaleReply extends Error {
  constructor() {
    super('A newer load was started');
    this.name = 'StaleReply';
  }
}

/** One fetched page with the totals the backend reported along with it. */
export interface PageAnswer<T> {
  items: T[];
  total?: number;
  zoneTotal?: number;
  completedTasksCount?: number;
}

export type LoadOptions = {
  /** Member id; none clears the member filter, 0 keeps the previous one. */
  byAssignee?: number | null;
  groupBy?: number;
  searchName?: string | null;
  status?: number | null;
};

/**
 * One paged source of a task list: the request of the last page fetched, the lists filled
 * by status (0 → `items`, 3 → `statusThreeItems`, any other or none → `zoneItems`) and the
 * totals the backend reports. Subclasses supply only the call that fetches one page.
 */
export abstract class BasePaginationListProvider<T extends { readonly id: number }> {
  request = new PaginatedRequest({ limit: 16, page: 1 });
  zoneTotal = 0;
  total = 0;
  completedTasksCount = 0;
  readonly zoneItems: T[] = [];
  readonly items: T[] = [];
  readonly statusThreeItems: T[] = [];

  /** Counts the first-page loads; a reply of an older one is dropped. */
  private loads = 0;

  abstract fetchPage(request: PaginatedRequest): Promise<PageAnswer<T>>;

  /** One page; the totals it reports are kept only when the reply still counts. */
  private async fetch(request: PaginatedRequest, ticket: number): Promise<PageAnswer<T>> {
    let answer: PageAnswer<T>;
    try {
      answer = await this.fetchPage(request);
    } catch (error) {
      // The failure of a load that a newer one overtook is as old as its reply would be.
      throw ticket === this.loads ? error : new StaleReply();
    }
    if (ticket !== this.loads) throw new StaleReply();
    if (answer.total !== undefined) this.total = answer.total;
    if (answer.zoneTotal !== undefined) this.zoneTotal = answer.zoneTotal;
    if (answer.completedTasksCount !== undefined) this.completedTasksCount = answer.completedTasksCount;
    return answer;
  }

  /**
   * The first page of a new query; answers the list it filled. A reply that comes after a
   * newer load started rejects with `StaleReply` and changes nothing.
   */
  async load(period: string, options: LoadOptions = {}): Promise<T[]> {
    const { byAssignee, groupBy = 0, searchName, status } = options;
    if (period !== '') {
      // The backend groups on the device's side; it is always asked for every period.
      this.request.period = 'all';
      this.request.groupBy = groupBy;
      if (byAssignee !== 0) this.request.id = byAssignee ?? null;
      this.request.limit = groupBy === 1 ? 3 : 30;
    }
    this.request.status = status ?? null;
    this.request.q = searchName ?? null;
    this.reset();
    const ticket = ++this.loads;
    const { items: page } = await this.fetch(this.request.copy(), ticket);
    const list = this.listFor(status);
    list.splice(0, list.length, ...page);
    return list;
  }

  /** Back to page 1 with the lists emptied in place; the completed-task count stays. */
  reset(): void {
    this.request.resetPagination();
    this.zoneItems.length = 0;
    this.items.length = 0;
    this.statusThreeItems.length = 0;
    this.zoneTotal = 0;
    this.total = 0;
  }

  /**
   * The next page of the current query; answers the whole list it added to. A reply that
   * comes after a newer first page was asked for rejects with `StaleReply`.
   */
  async loadMore(options: { status?: number | null } = {}): Promise<T[]> {
    const next = this.request.copy();
    next.next();
    const { items: page } = await this.fetch(next, this.loads);
    // Only a fetched page moves the request on, so a failed one can be asked for again.
    this.request = next;
    const status = options.status ?? null;
    if (status === 0) {
      // A task added on the backend since the last page shifts the pages: the listed tasks
      // this page repeats are left out, the others are added.
      const listed = new Set(this.items.map((item) => item.id));
      this.items.push(...page.filter((item) => !listed.has(item.id)));
      return this.items;
    }
    const list = this.listFor(status);
    list.push(...page);
    return list;
  }

  get isCanLoadMore(): boolean {
    return this.items.length < this.total;
  }

  get isCanZoneLoadMore(): boolean {
    return this.zoneItems.length < this.zoneTotal;
  }

  private listFor(status: number | null | undefined): T[] {
    if (status === 3) return this.statusThreeItems;
    if (status === 0) return this.items;
    return this.zoneItems;
  }
}
