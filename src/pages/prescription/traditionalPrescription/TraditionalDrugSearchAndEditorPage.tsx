/*
 * Renders a herbal formula editor: a search bar on top, the chosen herbs with their shared usage
 * fields below, and search results while a key is entered. TraditionalDrugSearchAndEditorStore
 * holds the state; the page forwards taps, scroll positions and keyboard height to it and redraws
 * through one Observer. Whether drugs is empty decides the body: with herbs it shows the list, the
 * usage fields and the save button, without herbs only the empty tip. The store is created in
 * initPageStore, and focus and the viewport listener follow once the page is mounted.
 */
import { Observer } from 'mobx-react';
import { createRef, type ReactNode } from 'react';
import { keyboardInset } from '@/components/base/Scaffold';
import { CommonComponent } from '@/components/common/CommonComponent';
import { PrescriptionInputFormatters } from '@/components/input/PrefixMatchFormatter';
import { PrescribeComponents } from '@/components/prescribe/PrescribeComponents';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { GoodsRow, NameChips } from '../drugSearch/parts/GoodsRow';
import { SearchBar } from '../drugSearch/parts/SearchBar';
import {
  TraditionalDrugSearchAndEditorStore,
  type EditorStoreDeps,
} from './TraditionalDrugSearchAndEditorStore';
import './traditionalEditor.css';

export interface TraditionalDrugSearchAndEditorPageProps extends PageProps {
  storeDeps?: EditorStoreDeps;
}

const DOWN = 'assets/images/icon_down1.png';

/** The herbal formula editor: search on top, the chosen herbs and the decoction below. */
export class TraditionalDrugSearchAndEditorPage extends BaseState<
  TraditionalDrugSearchAndEditorStore,
  TraditionalDrugSearchAndEditorPageProps
> {
  /**
   * Points at the scrolling body element and is null while that element is not mounted.
   */
  private readonly body = createRef<HTMLDivElement>();
  /**
   * An arrow property gives one stable function bound to this page. removeEventListener needs the
   * very reference that was added, so an inline callback could not be taken off again.
   */
  private readonly onMetricsChange = (): void => {
    this.pageStore.onKeyboardVisibleChange(keyboardInset());
  };

  constructor(props: TraditionalDrugSearchAndEditorPageProps) {
    super(props, '搜索中药&编辑中药');
  }

  initPageStore(): void {
    const store = new TraditionalDrugSearchAndEditorStore(this.props.storeDeps);
    // Passed as a function because the element does not exist yet when the store is created; the
    // store gets the current element, or null, at the time it asks.
    store.pageScroller = () => this.body.current;
    this.pageStore = store;
  }

  /**
   * Focus is requested only here because the search input has to be in the DOM first. Browsers
   * without visualViewport skip the listener, so the keyboard height is then not updated from this
   * page.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.pageStore.textFieldAutoFocus();
    window.visualViewport?.addEventListener('resize', this.onMetricsChange);
  }

  /**
   * The viewport outlives the page, so a listener left behind would keep this page and its store
   * alive and go on calling them.
   */
  override componentWillUnmount(): void {
    window.visualViewport?.removeEventListener('resize', this.onMetricsChange);
    super.componentWillUnmount();
  }

  /**
   * The answer of the base method is awaited but not used: this resolves to true whatever it
   * returned, after the search data has been cleared.
   */
  override async onPageWillPop(): Promise<boolean> {
    await super.onPageWillPop();
    this.pageStore.clearSerachData();
    return true;
  }

  /**
   * The bottom padding follows the keyboard: a height of 300 becomes 300px, and at 0 the style is
   * undefined so that the stylesheet applies. The result panel is added after the body instead of
   * replacing it, so the herb fields stay mounted during a search. The recommendation strip needs
   * both a visible keyboard and at least one herb.
   */
  buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <Observer>
        {() => (
          <div
            className="herb-editor"
            data-testid="herb-editor"
            style={{ paddingBottom: store.keyboardHeight > 0 ? store.keyboardHeight : undefined }}
          >
            <div className="herb-editor__bar">
              <SearchBar
                controller={store.searchController}
                focusNode={store.searchFocusNode}
                hint="商品条形码或通用名"
                maxLength={20}
                onChanged={(text) => {
                  store.onSearchKeyUpdate(text);
                }}
                onClear={() => {
                  // Runs the same reset as leaving the page does in onPageWillPop.
                  store.clearSerachData();
                }}
                onBack={() => {
                  store.diseaseAndDrugSerachPop();
                }}
              />
            </div>
            <div ref={this.body} className="herb-editor__body" data-testid="herb-editor-body">
              {this.renderPickedDrugList()}
              {this.renderTraditionalUsage()}
              {this.renderBottomBtn()}
              {this.renderEmptyDrugListTip()}
            </div>
            {store.keyboardVisible && store.drugs.length > 0 ? this.buildRecommendDrugList() : null}
            {store.isSearchKeyEmpty ? null : this.renderSerachDrugList()}
          </div>
        )}
      </Observer>
    );
  }

  /**
   * Either the no-result text or the list is drawn, depending on isDrugDataEmpty. The row key
   * joins code and index because a code may repeat in the results: two G1 entries become G1#0 and
   * G1#1.
   */
  private renderSerachDrugList(): ReactNode {
    const store = this.pageStore;
    return (
      <div
        className="herb-editor__results"
        data-testid="search-results"
        onScroll={(event) => {
          // Called on each scroll event, so deciding whether the end is near, and not loading
          // twice, is up to the store.
          const { scrollTop, clientHeight, scrollHeight } = event.currentTarget;
          store.handleLoadMoreDrugs({ scrollTop, clientHeight, scrollHeight });
        }}
      >
        {store.isDrugDataEmpty ? (
          <p className="search-results__empty">没有找到药品，换一个关键词试试~</p>
        ) : (
          store.searchDrugList.map((herb, index) => (
            <GoodsRow
              key={`${String(herb.code)}#${index}`}
              drug={herb}
              showPicture={false}
              onTap={() => {
                store.addSelectDrugItem(herb);
              }}
            />
          ))
        )}
      </div>
    );
  }

  private renderPickedDrugList(): ReactNode {
    const store = this.pageStore;
    // Herbs change in place: reading the revision redraws the rows with them.
    if (store.revision < 0 || store.drugs.length === 0) return null;
    return (
      <div className="herb-editor__card" data-testid="herb-card">
        {store.drugs.map((herb, index) => {
          const field = store.fieldOf(herb);
          // A row cannot be built without its controller and focus node, so such a herb is passed
          // over. Returning null keeps the index of the herbs after it unchanged.
          if (!field) return null;
          return (
            <div key={String(herb.code)}>
              {PrescribeComponents.renderTraditionalDrugUsageEditableItem(
                herb,
                field.textController,
                field.focusNode,
                () => {
                  // The stepper callbacks take the herb record, while the method picker and the
                  // removal below take its position in store.drugs.
                  store.addTraditionalDrugCount(herb);
                },
                () => {
                  store.deleteTraditionalDrugCount(herb);
                },
                () => void store.pickDrugMakeMethod(index),
                () => {
                  // The index is valid for the list as last drawn, so a removal must lead to a
                  // redraw before the next tap.
                  store.removeTraditionalDrug(index);
                },
              )}
            </div>
          );
        })}
      </div>
    );
  }

  private renderTraditionalUsage(): ReactNode {
    const store = this.pageStore;
    // The usage describes a formula as a whole, so there is nothing to fill in until the first
    // herb is added.
    if (store.drugs.length === 0) return null;
    // Shared by the total and the daily count; the portions field has its own, stricter formatter,
    // which turns "123" into "12".
    const count = PrescriptionInputFormatters.count;
    return (
      <div className="herb-editor__card herb-usage-fields" data-testid="herb-usage-fields">
        <div className="herb-usage-fields__line">
          {CommonComponent.renderTextField(
            '共',
            '0',
            store.tcmQuantity,
            store.tcmQuantityFocusNode,
            14,
            4,
            false,
            {
              labelWidth: 30,
              suffixText: '剂',
              textAlign: 'end',
              textInputType: 'number',
              textInputFormatter: count,
              disabled: store.isQuantityLocked,
              // Passed even when isQuantityLocked disables the field, so the lock itself rests on
              // the disabled option.
              onInputTap: () => {
                store.handleTcmQuantityOnTap();
              },
            },
          )}
        </div>
        <div className="herb-usage-fields__line">
          <div className="herb-usage-fields__cell" style={{ width: 'calc(115 * var(--dp))' }}>
            {CommonComponent.renderTextField(
              '每日',
              '0',
              store.tcmDosage,
              store.tcmDosageFocusNode,
              14,
              4,
              false,
              {
                labelWidth: 36,
                suffixText: '剂',
                textAlign: 'end',
                textInputType: 'number',
                textInputFormatter: count,
                onInputTap: () => {
                  store.handleTcmDosageOnTap();
                },
              },
            )}
          </div>
          <div className="herb-usage-fields__cell" style={{ width: 'calc(120 * var(--dp))' }}>
            {CommonComponent.renderTextField(
              '每剂分',
              '0',
              store.tcmDosageCycle,
              store.tcmDosageCycleFocusNode,
              14,
              4,
              false,
              {
                labelWidth: 50,
                suffixText: '次',
                textAlign: 'end',
                textInputType: 'number',
                textInputFormatter: PrescriptionInputFormatters.portions,
                // The three count fields differ in controller, focus node and tap handler; the
                // three must be changed together, or a tap would act on another field.
                onInputTap: () => {
                  store.handleTcmDosageCycleOnTap();
                },
              },
            )}
          </div>
          <div className="herb-usage-fields__cell herb-usage-fields__cell--rest">
            {CommonComponent.renderPickerItem(
              '',
              store.dosageUsage.text,
              '服用',
              () => void store.pickDosageUsageMethod(),
              0xff666666,
              12,
              DOWN,
              { labelWidth: 0 },
            )}
          </div>
        </div>
        <div className="herb-usage-fields__line">
          <div className="herb-usage-fields__cell" style={{ width: 'calc(160 * var(--dp))' }}>
            {CommonComponent.renderPickerItem(
              '用法',
              store.usageMethod.text,
              '用法',
              () => void store.pickPrescriptionUsageMethod(),
              0xff666666,
              12,
              DOWN,
              { labelWidth: 40 },
            )}
          </div>
          <div className="herb-usage-fields__cell herb-usage-fields__cell--rest">
            {CommonComponent.renderPickerItem(
              '用药时间',
              store.usageTime.text,
              '用药时间',
              () => void store.pickPrescriptionUsageTime(),
              0xff666666,
              12,
              DOWN,
              { labelWidth: 70 },
            )}
          </div>
        </div>
      </div>
    );
  }

  /**
   * Uses the same empty check as the usage fields, so an empty formula cannot be submitted from
   * here.
   */
  private renderBottomBtn(): ReactNode {
    const store = this.pageStore;
    if (store.drugs.length === 0) return null;
    return (
      <button
        type="button"
        className="herb-editor__save"
        onClick={() => {
          // The weights and counts are not checked on the page before this call.
          store.onSaveUsage();
        }}
      >
        确定配方
      </button>
    );
  }

  /**
   * The exact opposite of the check in the herb list, usage fields and button, so the body shows
   * either them or this tip. The recommendation block is left out when there are no names, which
   * avoids a heading without chips.
   */
  private renderEmptyDrugListTip(): ReactNode {
    const store = this.pageStore;
    if (store.drugs.length > 0) return null;
    return (
      <div className="herb-editor__empty" data-testid="herb-editor-empty">
        <p className="herb-editor__empty-text">搜索药品以添加配方</p>
        {store.recommendDrugNames.length > 0 ? (
          <div className="herb-editor__recommend">
            <p className="recommend__heading">系统推荐商品</p>
            <NameChips
              names={store.recommendDrugNames}
              onTap={(name) => {
                // Only the name is known for a recommendation, not a drug record, so it cannot be
                // added directly the way a search result is.
                store.handleRecommendDrugClick(name);
              }}
            />
          </div>
        ) : null}
      </div>
    );
  }

  /**
   * Offers the same names as the empty tip once herbs are present, when that tip is gone. The
   * index in the key keeps repeated names apart, and without names the strip is drawn with no
   * chips.
   */
  private buildRecommendDrugList(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="herb-editor__strip" data-testid="recommend-strip">
        {store.recommendDrugNames.map((name, index) => (
          <span
            key={`${name}#${index}`}
            className="herb-editor__strip-chip"
            role="button"
            onClick={() => {
              store.handleRecommendDrugClick(name);
            }}
          >
            {name}
          </span>
        ))}
      </div>
    );
  }
}
