import { bool, int, list, nested, record, str, type RecordOf } from '@/models/codec';
import { AreaData } from '@/models/account';

// This family's JSON leaves out null lists and nested records, and writes nested records as maps.
const asMaps = { nestedAsMaps: true } as const;

/** The sort state that the server echoes. */
export const SearchHospitalSort = record('SearchHospitalSort', { sorted: bool(), unsorted: bool() }, asMaps);
export type SearchHospitalSort = RecordOf<typeof SearchHospitalSort>;

/** The paging request that the server echoes. */
export const SearchHospitalPageable = record(
  'SearchHospitalPageable',
  {
    offset: int(),
    pageNumber: int(),
    pageSize: int(),
    paged: bool(),
    sort: nested(() => SearchHospitalSort, { omitNull: true }),
    unpaged: bool(),
  },
  asMaps,
);
export type SearchHospitalPageable = RecordOf<typeof SearchHospitalPageable>;

/** One page of hospitals. */
export const SearchHospitalData = record(
  'SearchHospitalData',
  {
    content: list(() => AreaData, { omitNull: true }),
    first: bool(),
    last: bool(),
    number: int(),
    numberOfElements: int(),
    pageable: nested(() => SearchHospitalPageable, { omitNull: true }),
    size: int(),
    sort: nested(() => SearchHospitalSort, { omitNull: true }),
    totalElements: int(),
    totalPages: int(),
  },
  asMaps,
);
export type SearchHospitalData = RecordOf<typeof SearchHospitalData>;

/** Reply of the hospital search by name. */
export const SearchHospitalResp = record(
  'SearchHospitalResp',
  {
    code: int(),
    data: list(() => SearchHospitalData, { omitNull: true }),
    msg: str(),
  },
  asMaps,
);
export type SearchHospitalResp = RecordOf<typeof SearchHospitalResp>;
