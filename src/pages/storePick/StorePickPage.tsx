/*
 * Draws the store picker: a back button, a header with city, search box and location, and the list
 * of stores below. Input goes to the store object as method calls (Enter submits a keyword,
 * scrolling may ask for the next page, a tap picks), and the results come back through its
 * observables. The header and the list are separate observers, each redrawing for the fields it
 * reads. The list also hands its scrolling element to the store, which measures it to decide on
 * paging.
 */
import { observer } from 'mobx-react';
import type { KeyboardEvent, ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { TextInput } from '@/components/input/TextInput';
import type { StoreInfo } from '@/models/store';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { StorePickStore } from './StorePickStore';
import { storeDistanceText } from './storeRules';
import './storePick.css';

/**
 * The three kilometres are written into the text by hand and have to agree with `NEARBY_RANGE`,
 * 3000 metres, in the store.
 */
const NEARBY_TIP = '默认显示附近三公里门店，其他门店请搜索';
/** The same opening hours stand on every store. */
const OPENING_HOURS = '08:00-20:00';

/** Choosing a store: those near the doctor, or found by name or code in a city. */
export class StorePickPage extends BaseState<StorePickStore> {
  constructor(props: PageProps) {
    super(props, '选择门店');
  }

  override initPageStore(): void {
    this.pageStore = new StorePickStore();
  }

  override buildPageContent(): ReactNode {
    // None of the store's observables is read in this method; it is passed on to the two
    // observers, which do the tracking.
    const store = this.pageStore;
    return (
      <div className="store-pick" data-testid="store-pick">
        <div className="store-pick__top">
          <AssetImage name="assets/images/icon_profile_top_bg.png" width={375} height={150} fit="cover" />
        </div>
        <div className="store-pick__bar">
          <button
            type="button"
            className="store-pick__back"
            aria-label="返回"
            onClick={() => {
              // Pops without a value, whereas a tap on a row pops with the chosen store.
              if (this.navContext.navigator.canPop()) this.navContext.navigator.pop();
            }}
          >
            <AssetImage name="assets/images/icon_back_left_white.png" width={24} height={24} />
          </button>
          <h1 className="store-pick__title">选择门店</h1>
        </div>
        <div className="store-pick__panel">
          <SearchHeader store={store} />
          <StoreList store={store} />
        </div>
      </div>
    );
  }
}

const SearchHeader = observer(function SearchHeader({ store }: { store: StorePickStore }) {
  const submit = (e: KeyboardEvent<HTMLInputElement>): void => {
    // The Enter that confirms an input-method candidate arrives with `isComposing` true; without
    // this check, choosing a Chinese word would already start a search.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Read from the controller rather than the event, so the search gets the text that the store's
    // character filter has left. An empty text is ignored there.
    store.onSubmitSearch(store.searchController.text);
  };
  return (
    <div className="store-pick__header">
      <div className="store-pick__row">
        <button
          type="button"
          className="store-pick__city"
          data-testid="store-pick-city"
          onClick={() => void store.pickCity()}
        >
          <span className="store-pick__city-name">{store.showCity}</span>
          <AssetImage name="assets/images/icon_down1.png" width={12} height={12} />
        </button>
        <form
          className="store-pick__search"
          role="search"
          onSubmit={(e) => {
            // Enter inside a form would otherwise submit it and reload the page; the search itself
            // is started by the key handler.
            e.preventDefault();
          }}
        >
          <AssetImage name="assets/images/icon_prescription_serach.png" width={16} height={16} />
          <TextInput
            className="store-pick__input"
            controller={store.searchController}
            placeholder="输入门店"
            aria-label="输入门店"
            maxLength={20}
            enterKeyHint="search"
            onKeyDown={submit}
          />
        </form>
      </div>
      <div className="store-pick__row store-pick__row--location">
        <span className="store-pick__location" data-testid="store-pick-location">
          <AssetImage name="assets/images/icon_city_pick_location.png" width={16} height={16} />
          <span>{store.location}</span>
        </span>
        <button type="button" className="store-pick__relocate" onClick={() => store.reGetLocation()}>
          重新定位
        </button>
      </div>
    </div>
  );
});

const StoreList = observer(function StoreList({ store }: { store: StorePickStore }) {
  const rows = store.storeList;
  // Rows win over the flag: a failed search can leave `isEmpty` true with older rows still
  // present, and those stay visible. With no rows, `isEmpty` false means no answer has come yet,
  // so the area stays blank instead of claiming there are no stores.
  if (rows.length === 0) {
    if (!store.isEmpty) return <div className="store-pick__list" />;
    return (
      <div className="store-pick__empty" data-testid="store-pick-empty">
        <AssetImage name="assets/images/img_no_store.png" width={150} height={120} />
        <p>{store.isSearchMode ? '没有找到门店，换个关键词试试' : '当前定位地址附近三公里没有门店'}</p>
        {!store.isSearchMode && (
          <button type="button" className="store-pick__retry" onClick={() => store.reGetLocation()}>
            重新定位
          </button>
        )}
      </div>
    );
  }
  // `attach` is one fixed function, so a redraw does not detach and reattach the element; React
  // passes null when the list goes away, after which `nearEnd` answers false. The index in the row
  // key keeps keys distinct when a store code is missing or comes twice.
  return (
    <div
      className="store-pick__list"
      ref={store.scrollController.attach}
      onScroll={() => store.scrollBind()}
      role="list"
      aria-label="门店列表"
      tabIndex={0}
    >
      {rows.map((info, i) => (
        <StoreRow key={`${info.store?.storeCode ?? ''}:${String(i)}`} info={info} store={store} />
      ))}
      {!store.isSearchMode && (
        <div className="store-pick__tip" data-testid="store-pick-tip">
          {NEARBY_TIP}
        </div>
      )}
    </div>
  );
});

/**
 * Needs no observer: `storeList` keeps its items by reference with `deep: false`, so a row changes
 * by being replaced in the list, not by edits to its fields.
 */
function StoreRow({ info, store }: { info: StoreInfo; store: StorePickStore }) {
  return (
    <div className="store-pick__store" role="listitem" onClick={() => store.handleStorePick(info)}>
      <div className="store-pick__name">{info.store?.storeName ?? ''}</div>
      <div className="store-pick__address">{info.store?.adrDetail ?? ''}</div>
      <div className="store-pick__meta">
        <AssetImage name="assets/images/icon_location_clock.png" width={14} height={14} />
        <span>{OPENING_HOURS}</span>
        <span className="store-pick__divider" />
        <span className="store-pick__distance" data-testid="store-distance">
          {storeDistanceText(info.distance)}
        </span>
      </div>
    </div>
  );
}
