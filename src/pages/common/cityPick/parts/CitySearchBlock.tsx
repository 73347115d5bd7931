/*
 * Draws the search field of the city picker with its clear button, and below it the current
 * location with a button to locate again. Text, focus, the clear button's visibility and the
 * location all come from the store, and each tap goes back to it as a method call, so the block
 * itself keeps only its input formatters. Being an observer, it redraws when an observable it read
 * during render changes.
 */
import { observer } from 'mobx-react';
import { useState } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { SpellChineseLengthTextInputFormatter } from '@/components/input/SpellChineseLengthTextInputFormatter';
import { SpellChineseTextInputFormatter } from '@/components/input/SpellChineseTextInputFormatter';
import { TextInput } from '@/components/input/TextInput';
import type { CityPickStore } from '../CityPickStore';

/** Chinese characters, Latin letters and the underscore, one at a time. */
const SEARCH_CHARACTERS = /[\u4e00-\u9fa5A-Za-z_]/;
const SEARCH_MAX_LENGTH = 20;

/**
 * The store comes from the parent; this block neither creates nor disposes it.
 */
export interface CitySearchBlockProps {
  readonly store: CityPickStore;
}

/** The search field, then the current location with its retry. */
export const CitySearchBlock = observer(function CitySearchBlock({ store }: CitySearchBlockProps) {
  // The initializer function runs on the first render only, so every redraw hands TextInput the
  // same two formatter objects. Building the array directly in the body would make new ones each
  // time the store triggers a redraw.
  const [formatters] = useState(() => [
    new SpellChineseTextInputFormatter(SEARCH_CHARACTERS),
    new SpellChineseLengthTextInputFormatter(SEARCH_MAX_LENGTH),
  ]);
  return (
    <div className="city-pick__search">
      <div className="city-pick__field">
        <img
          className="city-pick__search-icon"
          src={assetUrl('assets/images/icon_prescription_serach.png')}
          alt=""
          width={16}
          height={16}
        />
        <TextInput
          className="city-pick__input"
          controller={store.searchEditingController}
          focusNode={store.focusNode}
          inputFormatters={formatters}
          placeholder="输入城市"
          enterKeyHint="search"
          aria-label="输入城市"
        />
        {store.showClear && (
          <button
            type="button"
            className="city-pick__clear"
            aria-label="清除"
            onClick={() => {
              // Reachable only while store.showClear is true, since the button is not rendered
              // otherwise.
              store.cleanSearch();
            }}
          >
            <img src={assetUrl('assets/images/icon_input_clean.png')} alt="" width={18} height={18} />
          </button>
        )}
      </div>
      <div className="city-pick__caption">当前定位</div>
      <div className="city-pick__location">
        <button
          type="button"
          className="city-pick__located"
          data-testid="city-pick-location"
          onClick={() => {
            // Passes no city along: the store has to work out the pick from the location it holds
            // itself.
            store.handlePickGetLocation();
          }}
        >
          <img src={assetUrl('assets/images/icon_city_pick_location.png')} alt="" width={16} height={16} />
          <span>{store.location}</span>
        </button>
        <button
          type="button"
          className="city-pick__relocate"
          onClick={() => {
            // The returned promise is dropped on purpose, as a click handler has nothing to wait
            // for; the label above shows whatever store.location holds at the next render.
            void store.getLocation();
          }}
        >
          重新定位
        </button>
      </div>
    </div>
  );
});
