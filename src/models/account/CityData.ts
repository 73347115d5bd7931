import { bool, list, record, str } from '@/models/codec';
import { withMethods } from '@/models/codec';

/** One city of the city list file, and an entry of the city picker's index list. */
export const CityData = withMethods(
  record('CityData', {
    id: str(),
    provincecode: str(),
    /** The city's name. */
    city: str(),
    code: str(),
    /** The index letter the city is listed under. */
    initial: str(),
    /** The list sets it on the first entry under each letter, which then shows the letter header. */
    isShowSuspension: bool({ default: false }),
  }),
  {
    /** The index tag: `initial`, or "HOT" without one (the hot-city block). */
    getSuspensionTag(): string {
      return this.initial ?? 'HOT';
    },
  },
);
export type CityData = InstanceType<typeof CityData>;

const cityList = list(CityData, { required: true });

/** The city list file: a bare JSON array of cities. Anything else fails. */
export function cityDataListFromJson(json: unknown): CityData[] {
  return cityList.decode(json, 'CityData[]');
}
