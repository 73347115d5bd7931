import { dyn, int, record, str, type RecordOf } from '@/models/codec';

/** Body of the search for stores near a location. */
export const SearchByLatLngParams = record(
  'SearchByLatLngParams',
  {
    /** As the location service reports it. */
    longitude: dyn(),
    latitude: dyn(),
    /** Search radius; every caller sends 3000. */
    range: int(),
    /** The store pick page's `number` argument, or the empty text. */
    consultId: str(),
  },
  { toJsonOnly: true },
);
export type SearchByLatLngParams = RecordOf<typeof SearchByLatLngParams>;
