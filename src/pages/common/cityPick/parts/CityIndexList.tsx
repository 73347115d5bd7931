import { IndexBar } from 'antd-mobile';
import { observer } from 'mobx-react';
import type { CSSProperties } from 'react';
import { citySections } from '../cityIndex';
import type { CityPickStore } from '../CityPickStore';
import { HotCityBlock } from './HotCityBlock';
import '@/components/widgets/letterIndexBar.css';

export interface CityIndexListProps {
  readonly store: CityPickStore;
}

/** The hot cities and the cities by letter, with the letter bar at the side. */
export const CityIndexList = observer(function CityIndexList({ store }: CityIndexListProps) {
  const sections = citySections(store.shownCities);
  const tags = sections.filter((s) => s.indexed).length;
  const style = { '--letter-index-tags': String(tags) } as CSSProperties;
  return (
    // Keyed by the shown list, so the bar and its active letter start afresh with new data.
    <IndexBar className="city-pick__list letter-index-bar" style={style} key={store.listVersion}>
      {sections.map((section, n) => (
        <IndexBar.Panel
          key={section.key}
          index={section.key}
          title={section.title}
          brief={section.tag}
          className={section.indexed ? undefined : 'city-pick__unindexed'}
        >
          {n === 0 && (
            <HotCityBlock
              cities={store.hotCities}
              onPick={(city) => {
                store.handleCityPick(city);
              }}
            />
          )}
          {/* The first entry of the list is the hot block's placeholder, not a city. */}
          {(n === 0 ? section.entries.slice(1) : section.entries).map((city, i) => (
            <button
              key={`${city.code ?? ''}:${String(i)}`}
              type="button"
              className="city-pick__city"
              onClick={() => {
                store.handleCityPick(city);
              }}
            >
              {city.city}
            </button>
          ))}
        </IndexBar.Panel>
      ))}
    </IndexBar>
  );
});
