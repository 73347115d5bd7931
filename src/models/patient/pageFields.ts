import { bool, int, list, str, type RecordRef } from '@/models/codec';

/**
 * The server's paging object around a list of `element` records, in its usual key order.
 * Every field may be null; the paged lists load on only while `hasNext` is true.
 */
export function pageFields<R>(element: RecordRef<R>) {
  return {
    pageNo: int(),
    pageSize: int(),
    result: list(element),
    totalCount: int(),
    offset: int(),
    first: int(),
    totalPages: int(),
    hasNext: bool(),
    nextPage: int(),
    orderSetted: bool(),
    hasPre: bool(),
    prePage: int(),
    order: str(),
    orderBy: str(),
    numOfElements: int(),
  };
}

/** The fields of a page of `R`, for typing a page record's instances. */
export type PageFields<R> = ReturnType<typeof pageFields<R>>;
