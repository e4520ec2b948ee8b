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

  /** One page; a reply that no longer counts rejects with `StaleReply`. */
  private async fetch(request: PaginatedRequest, ticket: number): Promise<PageAnswer<T>> {
    let answer: PageAnswer<T>;
    try {
      answer = await this.fetchPage(request);
    } catch (error) {
      // The failure of a load that a newer one overtook is as old as its reply would be.
      throw ticket === this.loads ? error : new StaleReply();
    }
    if (ticket !== this.loads) throw new StaleReply();
    return answer;
  }

  private keepTotals(answer: PageAnswer<T>): void {
    if (answer.total !== undefined) this.total = answer.total;
    if (answer.zoneTotal !== undefined) this.zoneTotal = answer.zoneTotal;
    if (answer.completedTasksCount !== undefined) this.completedTasksCount = answer.completedTasksCount;
  }

  /**
   * The first page of a new query; answers the list it filled. The pages shown so far stay
   * until the new first page has come: a failed load leaves them, and the query they belong
   * to, as they were. A reply that comes after a newer load started rejects with
   * `StaleReply` and changes nothing.
   */
  async load(period: string, options: LoadOptions = {}): Promise<T[]> {
    const { byAssignee, groupBy = 0, searchName, status } = options;
    const next = this.request.copy();
    if (period !== '') {
      // The backend groups on the device's side; it is always asked for every period.
      next.period = 'all';
      next.groupBy = groupBy;
      if (byAssignee !== 0) next.id = byAssignee ?? null;
      next.limit = groupBy === 1 ? 3 : 30;
    }
    next.status = status ?? null;
    next.q = searchName ?? null;
    next.resetPagination();
    const ticket = ++this.loads;
    const answer = await this.fetch(next.copy(), ticket);
    this.reset();
    this.request = next;
    this.keepTotals(answer);
    const list = this.listFor(status);
    list.splice(0, list.length, ...answer.items);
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
    const answer = await this.fetch(next, this.loads);
    const page = answer.items;
    this.keepTotals(answer);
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
