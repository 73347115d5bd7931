/*
 * Draws a search screen whose state lives in one store, created by the page and handed down to
 * observer components. Typing, clearing, picking and scrolling are passed to the store, and the
 * components redraw from its observable fields. The store's search mode decides whether the area
 * under the field lists diseases or drugs. The page itself adds the link to the browser: while
 * mounted, it reports how much of the window the keyboard covers.
 */
import { observer } from 'mobx-react';
import type { ReactNode, UIEvent } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { argbToCss } from '@/components/common/argbToCss';
import { TextInput } from '@/components/input/TextInput';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import { getDrugRecommendColor } from '@/constants/drugLabels';
import type { JsonMap } from '@/models/codec';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { DiseaseDrugSearchStore } from './DiseaseDrugSearchStore';
import './diseaseAndDrugSearch.css';

const NO_GOODS = 'NOGOODS';

/**
 * Record fields arrive untyped, so what is drawn is narrowed here: 'abc' stays as it is, 12
 * becomes '12', and null, a missing field, a boolean or an object gives an empty string. An object
 * passed to React as a child would throw instead.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The composer's search: diagnoses or disease names by keyword, or drugs of the channel page by page. */
export class DiseaseAndDrugSearchPage extends BaseState<DiseaseDrugSearchStore> {
  /**
   * An arrow field keeps one bound function for the life of the page, so the removal on unmount
   * matches the listener added on mount.
   */
  private readonly onViewport = (): void => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // The covered height is what the visual viewport leaves free at the bottom of the window: 800
    // high with a viewport of 500 at offset 20 gives 280. The floor of 0 stops a viewport larger
    // than the window from reporting a negative height.
    this.pageStore.onKeyboardVisibleChange(
      Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop),
    );
  };

  constructor(props: PageProps) {
    super(props, '搜索页');
  }

  override initPageStore(): void {
    this.pageStore = new DiseaseDrugSearchStore();
    this.pageStore.textFieldAutoFocus();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    window.visualViewport?.addEventListener('resize', this.onViewport);
  }

  override componentWillUnmount(): void {
    window.visualViewport?.removeEventListener('resize', this.onViewport);
    super.componentWillUnmount();
  }

  /**
   * The search bar in the content has its own back arrow, so the page gives no top navigation.
   */
  override buildPageTopNavigation(): ReactNode {
    return null;
  }

  /** The system back leaves as the back arrow does: without a result. */
  override async onPageWillPop(): Promise<boolean> {
    this.pageStore.diseaseAndDrugSerachPop();
    return false;
  }

  override buildPageContent(): ReactNode {
    return <SearchContent store={this.pageStore} />;
  }
}

const SearchContent = observer(function SearchContent({ store }: { store: DiseaseDrugSearchStore }) {
  return (
    <div className="dd-search">
      <div className="dd-search__bar">
        <button
          type="button"
          className="dd-search__back"
          aria-label="返回"
          onClick={() => {
            store.diseaseAndDrugSerachPop();
          }}
        >
          <img src={assetUrl('assets/images/icon_back_left.png')} width={22} height={22} alt="" />
        </button>
        <div className="dd-search__field">
          <TextInput
            className="dd-search__input"
            controller={store.searchController}
            focusNode={store.searchFocusNode}
            maxLength={store.getSearchFieldMaxLength()}
            placeholder={store.hintText()}
            aria-label={store.hintText()}
            enterKeyHint="search"
            onChanged={() => {
              store.onSearchKeyUpdate();
            }}
          />
          <button
            type="button"
            className="dd-search__clear"
            aria-label="清除"
            onClick={() => {
              store.clearSerachData();
            }}
          >
            <img src={assetUrl('assets/images/icon_delete.png')} width={16} height={16} alt="" />
          </button>
        </div>
      </div>
      {store.isSearchDrug() ? <DrugArea store={store} /> : <DiseaseArea store={store} />}
    </div>
  );
});

/**
 * The empty flag is checked before the list, so a list with no rows and no flag draws a blank
 * area, not the not-found text.
 */
const DiseaseArea = observer(function DiseaseArea({ store }: { store: DiseaseDrugSearchStore }) {
  if (store.isDiseaseDataEmpty) return <p className="dd-search__empty">{store.diseaseNotFoundText()}</p>;
  return (
    <div className="dd-search__list" data-testid="disease-list">
      {store.diseaseList.map((disease, index) => (
        <button
          type="button"
          key={index}
          className="dd-search__disease"
          onClick={() => {
            store.addelectDiseaseItem(disease);
          }}
        >
          {text(disease['name'])}
        </button>
      ))}
    </div>
  );
});

const DrugArea = observer(function DrugArea({ store }: { store: DiseaseDrugSearchStore }) {
  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const list = event.currentTarget;
    // The store hears of each scroll event, with true once the end is reached. scrollTop can be
    // fractional while the other two are whole numbers: 599.5 + 400 is 999.5, which rounded up
    // meets a scrollHeight of 1000; without rounding the end could be missed.
    store.handlerLoadMoreDrugs(Math.ceil(list.scrollTop + list.clientHeight) >= list.scrollHeight);
  };
  let body: ReactNode;
  // The order matters: the not-found text wins, then found drugs, and recommendations fill the
  // area when neither applies. All three sit in the same scrolling box.
  if (store.isDrugDataEmpty) body = <p className="dd-search__empty">没有找到药品，换一个关键词试试~</p>;
  else if (store.drugList.length > 0) {
    body = store.drugList.map((drug, index) => (
      <DrugRow
        key={index}
        drug={drug}
        withPicture={store.drugType === 1}
        onPick={() => store.addSelectDrugItem(drug)}
      />
    ));
  } else body = <Recommendation store={store} />;
  return (
    <div className="dd-search__list" data-testid="drug-list" onScroll={onScroll}>
      {body}
    </div>
  );
});

/**
 * Not an observer: it draws from its props, so it relies on the parent to redraw it.
 */
function DrugRow({ drug, withPicture, onPick }: { drug: JsonMap; withPicture: boolean; onPick: () => void }) {
  const status = text(drug['goodsStatus']);
  // Out of stock greys both the name and the grade, overriding the grade's own colour, but the
  // button stays enabled and a tap still reaches onPick. A status other than the two compared here
  // shows no stock label.
  const none = status === NO_GOODS;
  const level = text(drug['level']);
  return (
    <button type="button" className="dd-search__drug" data-testid="drug-row" onClick={onPick}>
      {withPicture && (
        <span className="dd-search__drug-picture">{WidgetsUtil.generateDrugIcon(text(drug['image']))}</span>
      )}
      <span className="dd-search__drug-text">
        <span className="dd-search__drug-name" style={{ color: none ? '#999999' : '#333333' }}>
          {text(drug['commonName'])}
        </span>
        <span className="dd-search__drug-spec">
          {text(drug['spec'])}
          {'  '}
          <span className="dd-search__drug-maker">{text(drug['manufacturer'])}</span>
        </span>
      </span>
      <span className="dd-search__drug-grade">
        <span style={{ color: none ? '#999999' : argbToCss(getDrugRecommendColor(level)), fontSize: 16 }}>
          {level}
        </span>
        {status === 'LITTLEGOODS' && <span style={{ color: '#FF2727' }}>库存紧张</span>}
        {none && <span style={{ color: '#999999' }}>无货</span>}
      </span>
    </button>
  );
}

/**
 * Pairs each caption with the store field that holds its names, in display order. The const
 * assertion keeps the field names as literal types, so renaming a field in the store fails type
 * checking here.
 */
const RECOMMEND_GROUPS = [
  ['西药', 'recommendWesternList'],
  ['中成药', 'recommendChinesePatentList'],
  ['保健品', 'recommendHealthProductList'],
] as const;

const Recommendation = observer(function Recommendation({ store }: { store: DiseaseDrugSearchStore }) {
  if (!store.hasRecommendation()) return null;
  return (
    <div className="dd-search__recommend" data-testid="drug-recommendation">
      <p className="dd-search__recommend-title">系统推荐用药</p>
      {RECOMMEND_GROUPS.map(([caption, key]) => {
        // A group without names is left out together with its caption. The chip keys below add the
        // index to the name, so a name listed twice still gets two distinct keys.
        const names = store[key];
        if (names.length === 0) return null;
        return (
          <div key={key}>
            <p className="dd-search__recommend-caption">{caption}</p>
            <div className="dd-search__chips">
              {names.map((name, index) => (
                <button
                  type="button"
                  key={`${name}-${index}`}
                  className="dd-search__chip"
                  onClick={() => {
                    // A chip hands over just the drug's name, whereas a row in the drug list hands
                    // over the whole record.
                    store.handleRecommendDrugClick(name);
                  }}
                >
                  {name}
                </button>
              ))}
            </div>
          </div>
        );
      })}
    </div>
  );
});
