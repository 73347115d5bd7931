/*
 * Draws the given cities as buttons under a fixed caption and reports a tap through onPick. It
 * keeps no state, and an empty list leaves the caption above an empty row.
 */
import type { CityData } from '@/models/account';
import { HOT_TITLE } from '../cityIndex';

export interface HotCityBlockProps {
  readonly cities: readonly CityData[];
  /**
   * CityIndexList forwards this to store.handleCityPick, the same call its lettered cities make.
   */
  readonly onPick: (city: CityData) => void;
}

/** The caption and the hot cities as a wrapping row of text buttons. */
export function HotCityBlock({ cities, onPick }: HotCityBlockProps) {
  return (
    <div className="city-pick__hot" data-testid="hot-cities">
      <div className="city-pick__hot-caption">{HOT_TITLE}</div>
      <div className="city-pick__hot-row">
        {cities.map((city) => (
          <button
            key={city.code}
            type="button"
            className="city-pick__hot-city"
            onClick={() => {
              onPick(city);
            }}
          >
            {city.city}
          </button>
        ))}
      </div>
    </div>
  );
}
