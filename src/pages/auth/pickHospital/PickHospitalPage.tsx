/*
 * Lets the doctor find a hospital by stepping through area levels or by searching its name. The
 * page makes its own PickHospitalStore and links it to the certification store from the route. The
 * store holds the levels, chips and search results; HospitalPicker picks the list to show and
 * hands the store two scroll controllers, so it can move views it does not know. Rows of either
 * list report taps to the same store method.
 */
import { IndexBar } from 'antd-mobile';
import { observer } from 'mobx-react';
import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { DefaultAppBar } from '@/components/base/DefaultAppBar';
import { FocusNode } from '@/components/input/FocusNode';
import { SpellChineseTextInputFormatter } from '@/components/input/SpellChineseTextInputFormatter';
import { TextEditingController } from '@/components/input/TextEditingController';
import { TextInput } from '@/components/input/TextInput';
import { AssetImage } from '@/components/picture/AssetImage';
import type { AreaData } from '@/models/account';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { authStoreArgument } from '../authStoreArgument';
import { PickHospitalStore, isEndEntry, isHotCityEntry, isPlaceholder } from './PickHospitalStore';
import '../auth.css';
import './pickHospital.css';

/**
 * Accepts the Chinese characters from 4e00 to 9fa5, Latin letters and the underscore; a digit or a
 * space does not match. There is no g flag, so repeated tests keep no position between them.
 */
const SEARCH_CHARACTERS = /[\u4e00-\u9fa5A-Za-z_]/;

/** The hospital picker "/auth/pickHospital": the area levels, the hot cities, the search by name. */
export class PickHospitalPage extends BaseState<PickHospitalStore> {
  constructor(props: PageProps) {
    super(props, '选择医院');
  }

  override initPageStore(): void {
    const store = new PickHospitalStore();
    this.pageStore = store;
    // Loaded once, here: the provinces are appended, so a second load would double them.
    void store.loadData();
    // Set after loadData has begun, so the part of loadData before its first await must not count
    // on extStore.
    store.extStore = authStoreArgument(this.params);
    const controller = new TextEditingController();
    // The listeners close over the local `store`, so they do not depend on the page's field. Arrow
    // functions keep the store as `this` inside its methods.
    controller.addListener(() => store.handleSearchChange());
    const focusNode = new FocusNode();
    focusNode.addListener(() => store.handleFocus());
    store.searchEditingController = controller;
    store.focusNode = focusNode;
  }

  override needLoadData(): boolean {
    return false;
  }

  override buildPageTopNavigation(): ReactNode {
    const store = this.pageStore;
    // Saving is offered only once the page status is 'success'. Back goes through the store, which
    // decides what leaving means at the current level.
    return (
      <DefaultAppBar
        title="选择所在医院"
        onBack={() => store.goBack()}
        actions={
          store.pageStatus === 'success' ? (
            <button type="button" className="auth-bar-action" onClick={() => store.handleSave()}>
              保存
            </button>
          ) : undefined
        }
      />
    );
  }

  override buildPageContent(): ReactNode {
    // The base class builds the empty view and passes it in ready-made, because HospitalPicker is
    // a function component without access to that method.
    return <HospitalPicker store={this.pageStore} empty={this.buildActionContent()} />;
  }
}

const HospitalPicker = observer(function HospitalPicker({
  store,
  empty,
}: {
  store: PickHospitalStore;
  empty: ReactNode;
}) {
  // The lazy initialiser keeps one formatter for the life of the component; a new one per render
  // would lose whatever it remembers between keystrokes.
  const [formatters] = useState(() => [new SpellChineseTextInputFormatter(SEARCH_CHARACTERS)]);
  const listRef = useRef<HTMLDivElement>(null);
  const chipsRef = useRef<HTMLDivElement>(null);
  // Assigned on each render, but the refs are read when the store calls. While the result list is
  // shown there is no index bar body to find, and the call does nothing.
  store.itemScrollController = {
    jumpTo: () => {
      listRef.current?.querySelector('.adm-index-bar-body')?.scrollTo({ top: 0 });
    },
  };
  store.pickScrollController = {
    animateToEnd: () => {
      // The chip row is absent while results are shown, so this may be null. Scrolling to
      // scrollWidth is past the maximum, and the browser stops at the end, where the newest chip
      // is.
      const row = chipsRef.current;
      row?.scrollTo({ left: row.scrollWidth, behavior: 'smooth' });
    },
  };
  const results = store.showSearchResult && store.searchList.length > 0;
  const levelData = store.getShowData;
  let body: ReactNode;
  // The order of the cases matters. With level data and an empty searchList the levels show, even
  // after a search that found nothing; with 5 hits and showSearchResult set, the hits show.
  // Loading is tested before the empty view, so that view does not flash up before the first data
  // arrives.
  if (levelData.length > 0 && store.searchList.length === 0) {
    body = <LevelList store={store} />;
  } else if (results) {
    body = <ResultList store={store} />;
  } else if (store.isLoadingData) {
    body = null;
  } else {
    body = <div className="pick-hospital__empty">{empty}</div>;
  }
  return (
    <div className="pick-hospital">
      <form
        className="pick-hospital__search"
        onSubmit={(e) => {
          // A native form submission would reload the page and lose the choices made so far.
          e.preventDefault();
          void store.searchHospital(true);
        }}
      >
        <img
          className="pick-hospital__search-icon"
          src={assetUrl('assets/images/icon_prescription_serach.png')}
          alt=""
          width={16}
          height={16}
        />
        <TextInput
          className="pick-hospital__input"
          controller={store.searchEditingController}
          focusNode={store.focusNode}
          inputFormatters={formatters}
          placeholder="输入医院名称"
          aria-label="输入医院名称"
          enterKeyHint="search"
        />
        {store.showClear && (
          <button
            type="button"
            className="pick-hospital__clear"
            aria-label="清除"
            onClick={() => store.cleanSearch()}
          >
            <img src={assetUrl('assets/images/icon_input_clean.png')} alt="" width={16} height={16} />
          </button>
        )}
      </form>
      {store.showSearchResult && store.noSearchData && (
        <div className="pick-hospital__no-match">暂无精准匹配医院，请在下方地区中选择</div>
      )}
      {!results && (
        <div className="pick-hospital__chips" ref={chipsRef}>
          {store.pickedList.map((entry, i) => (
            <button
              key={`${entry.id ?? 'p'}-${String(i)}`}
              type="button"
              className={isPlaceholder(entry) ? 'is-placeholder' : undefined}
              onClick={() => store.updatePickByRePick(entry)}
            >
              {isPlaceholder(entry) ? '请选择' : (entry.name ?? '')}
            </button>
          ))}
        </div>
      )}
      <div className="pick-hospital__body" ref={listRef}>
        {body}
      </div>
    </div>
  );
});

/**
 * Turns the flat list into index bar panels by joining neighbouring entries with the same pingYin.
 */
const LevelList = observer(function LevelList({ store }: { store: PickHospitalStore }) {
  const data = store.getShowData;
  const groups: Array<{ tag: string; entries: AreaData[] }> = [];
  for (const entry of data) {
    const last = groups.at(-1);
    // An entry without its own suspension header joins the group before it whatever its tag. Only
    // neighbours are compared: tags B, B, C give two groups, but B, C, B give three, so the data
    // should come sorted.
    if (last && (!entry.isShowSuspension || entry.pingYin === last.tag)) last.entries.push(entry);
    else groups.push({ tag: entry.pingYin, entries: [entry] });
  }
  // A change of level type or entry count changes the key and remounts the bar, so it does not
  // keep the old scroll position. The group number in each panel index keeps repeated tags
  // distinct, as in B0, C1, B2.
  return (
    <IndexBar className="pick-hospital__index" key={`${store.showType}-${String(data.length)}`}>
      {groups.map((group, g) => (
        <IndexBar.Panel
          key={`${group.tag}-${String(g)}`}
          index={group.tag === '' ? `~${String(g)}` : `${group.tag}${String(g)}`}
          title={group.tag}
          brief={group.tag}
          // The hot cities and the end have no header; the toolkit would print the index instead.
          className={group.tag === '' ? 'pick-hospital__untagged' : undefined}
        >
          {group.entries.map((entry, i) => (
            <Row key={`${entry.id ?? 'x'}-${String(i)}`} store={store} entry={entry} />
          ))}
        </IndexBar.Panel>
      ))}
    </IndexBar>
  );
});

const ResultList = observer(function ResultList({ store }: { store: PickHospitalStore }) {
  const onScroll = (e: UIEvent<HTMLDivElement>): void => {
    const el = e.currentTarget;
    // The 1 pixel allowance covers fractional scroll positions. With scrollHeight 1001 and
    // clientHeight 600, scrollTop 400 gives 1000 >= 1000 and reports the end, while 399 does not.
    // This runs on each scroll event, so the store can be told of the same end repeatedly.
    store.handleLoadMoreData(el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  };
  return (
    <div className="pick-hospital__results" data-testid="hospital-results" onScroll={onScroll}>
      {store.searchList.map((entry, i) => (
        <Row key={`${entry.id ?? 'x'}-${String(i)}`} store={store} entry={entry} isSearch />
      ))}
    </div>
  );
});

const Row = observer(function Row({
  store,
  entry,
  isSearch = false,
}: {
  store: PickHospitalStore;
  entry: AreaData;
  isSearch?: boolean;
}) {
  // The list carries a marker entry for the hot cities; it is replaced by a block of buttons and
  // is not itself a choice.
  if (isHotCityEntry(entry)) {
    return (
      <div className="pick-hospital__hot">
        <div className="pick-hospital__hot-title">热门城市</div>
        <div className="pick-hospital__hot-cities">
          {store.hotCityList.map((item) => (
            <button key={item.city.id} type="button" onClick={() => void store.handleHotCityPick(item)}>
              {item.city.name}
            </button>
          ))}
        </div>
      </div>
    );
  }
  // The end marker also lives in the data but draws nothing.
  if (isEndEntry(entry)) return null;
  // Marks a row only where rows are hospitals, that is at the hospital level or among search hits.
  // Without the first condition, a checked hospital with id 7 would also mark an area with id 7.
  // The null test must come before the id is read.
  const checked =
    (store.isHospitalPick || store.searchList.length > 0) &&
    store.checkedHospital !== null &&
    store.checkedHospital.id === entry.id;
  // Search hits carry their text in hospitalName and level entries in name, hence the isSearch
  // switch. A tap goes to handleGetNextLevelData in both cases.
  return (
    <div
      role="button"
      className={`pick-hospital__row${checked ? ' is-checked' : ''}`}
      onClick={() => void store.handleGetNextLevelData(entry)}
    >
      {checked && <AssetImage name="assets/images/icon_sign_checked.png" width={16} height={16} />}
      <span>{isSearch ? (entry.hospitalName ?? '') : (entry.name ?? '')}</span>
    </div>
  );
});
