import { type JsonMap, readInt, readIntOrNull, readStringOrNull } from '@/core/json/json_reader';

/** The paging and filter state that a list keeps and sends with every page call. */
export class PaginatedRequest {
  /** Page size. */
  limit: number;
  /** Counted from 1. */
  page: number;
  groupBy: number | null;
  period: string | null;
  /** The member filter. */
  id: number | null;
  status: number | null;
  /** Search text. */
  q: string | null;

  constructor(
    f: {
      limit?: number;
      page?: number;
      groupBy?: number | null;
      period?: string | null;
      id?: number | null;
      status?: number | null;
      q?: string | null;
    } = {},
  ) {
    this.limit = f.limit ?? 16;
    this.page = f.page ?? 1;
    this.groupBy = f.groupBy ?? null;
    this.period = f.period ?? null;
    this.id = f.id ?? null;
    this.status = f.status ?? null;
    this.q = f.q ?? null;
  }

  static fromJson(map: JsonMap): PaginatedRequest {
    return new PaginatedRequest({
      limit: readInt(map, 'limit'),
      page: readInt(map, 'page'),
      groupBy: readIntOrNull(map, 'group_by'),
      period: readStringOrNull(map, 'period'),
      id: readIntOrNull(map, 'executor_id'),
      status: readIntOrNull(map, 'status'),
      q: readStringOrNull(map, 'q') ?? '',
    });
  }

  /** The query of a page call; unset filters and empty texts are left out. */
  toJson(): JsonMap {
    const map: JsonMap = { limit: this.limit, page: this.page };
    if (this.period !== null && this.period !== '') map.period = this.period;
    if (this.groupBy !== null) map.group_by = this.groupBy;
    if (this.status !== null) map.status = this.status;
    if (this.id !== null) map.executor_id = this.id;
    if (this.q !== null && this.q !== '') map.q = this.q;
    return map;
  }

  /** An independent request with the same values. */
  copy(): PaginatedRequest {
    return PaginatedRequest.fromJson(this.toJson());
  }

  next(): void {
    this.page += 1;
  }

  resetPagination(): void {
    this.page = 1;
  }
}
