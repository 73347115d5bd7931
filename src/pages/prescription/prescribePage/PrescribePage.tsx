/*
 * Draws the form on which a doctor writes a prescription and forwards taps to PrescribePageStore,
 * which holds the values and does the navigation. The content is drawn inside an Observer, so
 * store changes redraw it. drugType decides between the diagnosis card and the 辨病 card, and
 * isHerbal between the herb card and the western drug list. The app bar's button and the back
 * action both leave through toConsultationPage(false), so the route below learns that nothing was
 * prescribed.
 */
import { Observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { CommonComponent } from '@/components/common/CommonComponent';
import { AssetImage } from '@/components/picture/AssetImage';
import { PictureBrowse } from '@/components/picture/PictureBrowse';
import { DrugListItem } from '@/components/prescribe/DrugListItem';
import { PrescribeComponents } from '@/components/prescribe/PrescribeComponents';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import type { DrugMap } from '@/models/prescription/DrugMap';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { TrantionalDrugUtil } from '@/utils/TrantionalDrugUtil';
import { PrescribePageStore, type PrescribeStoreDeps } from './PrescribePageStore';
import { AddDrugButton, PatientCard, PrescribeButton, QuestionCard, RemarkTip } from './parts/PrescribeCards';
import { type DiagnosisEntry } from './prescribeRules';
import './prescribePage.css';

export interface PrescribePageProps extends PageProps {
  /**
   * Handed to the store's constructor as it is; the page tests use it to supply their own routes
   * and messaging.
   */
  storeDeps?: PrescribeStoreDeps;
}

const BACK_ICON = 'assets/images/icon_back_left.png';
const EDIT_ICON = 'assets/images/icon_prescription_edit.png';
const RED = 0xffff3b30;
const WHITE = 0xffffffff;

/** The prescription a doctor writes inside a consultation ("开具处方"). */
export class PrescribePage extends BaseState<PrescribePageStore, PrescribePageProps> {
  /** Every drawing gives the drug cards new keys, so a long-press layer never outlives a redraw. */
  private drawing = 0;

  constructor(props: PrescribePageProps) {
    super(props, '开具处方');
  }

  initPageStore(): void {
    this.pageStore = new PrescribePageStore(this.props.storeDeps);
  }

  override getPageContentBgColor(): string {
    return '#F5F5F5';
  }

  /**
   * Asks for a new drawing when the page comes back to the front, for instance after a search or
   * usage page.
   */
  override onResume(): void {
    super.onResume();
    this.pageStore.redraw();
  }

  /**
   * Returns false on every path, because the store closes the page itself with the result false;
   * returning true would let the caller pop as well. The order matters: an open picture viewer
   * takes the back action first, then an overlay such as loading blocks it, and only then does the
   * page close.
   */
  override async onPageWillPop(): Promise<boolean> {
    await super.onPageWillPop();
    // Does two jobs: it closes the viewer if one is open, and tells whether it did.
    if (PictureBrowse.remove()) return false;
    if (this.pageStore.overlayShowing) return false;
    this.pageStore.toConsultationPage(false);
    return false;
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // The store outlives the component unless told otherwise, so its cleanup is called here.
    this.pageStore.prescribePageDipose();
  }

  override buildPageTopNavigation(): ReactNode {
    const store = this.pageStore;
    return this.buildDefaultAppBar({
      titleWidget: CommonComponent.renderPageTitle('开具处方'),
      leadingWidget: (
        <button
          type="button"
          className="app-bar__back"
          aria-label="返回"
          onClick={() => {
            // Leaves at once, without the viewer and overlay checks that onPageWillPop makes.
            store.toConsultationPage(false);
          }}
        >
          <AssetImage name={BACK_ICON} width={22} height={22} />
        </button>
      ),
      actions: (
        <PrescribeButton
          onTap={() => {
            // The promise is dropped here, so a failure has to be dealt with inside the store.
            void store.onPrescribe();
          }}
        />
      ),
    });
  }

  buildPageContent(): ReactNode {
    const store = this.pageStore;
    // Store values must be read inside the Observer's function, since only reads made there are
    // tracked. Reading revision there makes the content redraw when that number changes, even if
    // no other value did. A medicine request gets no tabs, so the doctor cannot switch between
    // western and herbal.
    return (
      <Observer>
        {() => (
          <div className="prescribe-page" data-testid="prescribe-page" data-revision={store.revision}>
            <RemarkTip remark={store.remark} />
            <QuestionCard question={store.question} files={store.questionFiles} context={this.navContext} />
            <PatientCard
              patient={store.userInfo}
              complete={store.checkPatientUser()}
              onEdit={() => {
                void store.editPatientUser();
              }}
            />
            {store.isMedicineRequest ? null : (
              <div className="prescribe-page__tabs">
                {PrescribeComponents.renderPrescriptionTabBar(store.isHerbal ? 2 : 1, (type) => {
                  store.updatePrescribeType(type);
                })}
              </div>
            )}
            {store.drugType === 1 ? this.renderDiagnoses() : this.renderDiffDiseases()}
            {store.isHerbal ? this.renderHerbs() : this.renderWesternDrugs()}
          </div>
        )}
      </Observer>
    );
  }

  /**
   * Shared by the 诊断 and 辨病 rows. With no entries the placeholder itself opens the search;
   * otherwise each entry is a chip that can be removed. Keys join name and index, so the same name
   * twice, say 感冒, gives "感冒#0" and "感冒#1". Entries that are not standard stand out in white on
   * red.
   */
  private renderDiagnosisRow(
    title: string,
    placeholder: string,
    entries: readonly DiagnosisEntry[],
    labelColor?: number,
  ): ReactNode {
    const store = this.pageStore;
    // Both rows look for diseases in the same search; which list receives the choice is left to
    // the store.
    const search = () => {
      void store.toSerachPage('disease');
    };
    return (
      <div className="prescribe-page__diagnoses" data-testid="diagnosis-row">
        <div className="prescribe-page__diagnoses-title">
          {CommonComponent.renderInputItemTitle(true, title, 16, labelColor ? { labelColor } : {})}
        </div>
        <div className="prescribe-page__chips">
          {entries.length === 0 ? (
            <span className="prescribe-page__placeholder" role="button" onClick={search}>
              {placeholder}
            </span>
          ) : (
            entries.map((entry, index) => (
              <div key={`${entry.name}#${index}`} data-standard={entry.isDtandard ? 'true' : 'false'}>
                {CommonComponent.renderLabel(
                  entry.name,
                  () => {
                    // Hands over the entry itself rather than its index, so the removal does not
                    // depend on positions.
                    store.removeDiseaseItem(entry);
                  },
                  entry.isDtandard ? {} : { backgroundColor: RED, labelColor: WHITE },
                )}
              </div>
            ))
          )}
        </div>
        {PrescribeComponents.renderDiseaseSearchView(search)}
      </div>
    );
  }

  /**
   * Controllers and focus nodes belong to the store, so typed text is not lost when this card is
   * redrawn or replaced by the other one.
   */
  private renderDiagnoses(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="prescribe-card" data-testid="diagnosis-card">
        {CommonComponent.renderTextField(
          '主诉',
          '填写患者主诉',
          store.complaintController,
          store.complaintFocusNode,
          16,
          30,
          true,
          {
            labelWidth: 80,
            fontSize: 16,
          },
        )}
        {this.renderDiagnosisRow('诊断', '添加诊断', store.diagnoseList)}
        <div className="prescribe-page__divider" />
        {CommonComponent.renderTextField(
          '处理意见',
          '填写处理意见',
          store.commentController,
          store.commentFocusNode,
          16,
          30,
          false,
          {
            labelWidth: 80,
            fontSize: 16,
          },
        )}
      </div>
    );
  }

  /**
   * The counterpart of renderDiagnoses for a drugType other than 1. Its 处理意见 field has a
   * controller of its own, so the advice typed here and the advice on the diagnosis card do not
   * overwrite each other.
   */
  private renderDiffDiseases(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="prescribe-card" data-testid="diff-disease-card">
        {this.renderDiagnosisRow('辨病', '添加辨病', store.diffDiseaseList, 0xff666666)}
        <div className="prescribe-page__divider" />
        {CommonComponent.renderTextField(
          '辩证',
          '填写辩证',
          store.syndromeController,
          store.syndromeFocusNode,
          16,
          30,
          false,
          {
            labelWidth: 80,
            fontSize: 16,
          },
        )}
        <div className="prescribe-page__divider" />
        {CommonComponent.renderTextField(
          '处理意见',
          '填写处理意见',
          store.traditionalCommentController,
          store.traditionalCommentFocusNode,
          16,
          30,
          false,
          { labelWidth: 80, fontSize: 16 },
        )}
      </div>
    );
  }

  /**
   * The add button shows only while there are no herbs. Once there are some, the usage line, or
   * the link to set it, is the way back into editing.
   */
  private renderHerbs(): ReactNode {
    const store = this.pageStore;
    const herbs = store.traditionalDrugList;
    // In a medicine request only the usage is edited, so no index is passed; otherwise the herb
    // editor opens again, where the herbs can be changed too.
    const editUsage = () => {
      if (store.isMedicineRequest) void store.editDrugInfo();
      else void store.addTraditionalDrug();
    };
    return (
      <div className="prescribe-card" data-testid="herb-card">
        <div className="prescribe-card__title">中药配方</div>
        {herbs.map((herb, index) => (
          <div key={`${shownValue(herb.code)}#${index}`} className="prescribe-page__herb">
            {PrescribeComponents.renderTraditionalDrugItem(
              shownValue(herb.commonName),
              TrantionalDrugUtil.getTraditionalDrugWeight(herb),
              shownValue(herb.makingMethod),
            )}
          </div>
        ))}
        {herbs.length > 0 ? (
          <>
            <div className="prescribe-page__divider prescribe-page__divider--herbs" />
            {store.isTraditionalUsageEdit ? (
              <div
                className="prescribe-page__usage"
                role="button"
                data-testid="herbal-usage"
                onClick={editUsage}
              >
                <span>{`用法用量：${store.traditionalUsage}`}</span>
                <AssetImage name={EDIT_ICON} width={14} height={14} />
              </div>
            ) : (
              <div className="prescribe-page__set-usage" role="button" onClick={editUsage}>
                设置用法用量
              </div>
            )}
          </>
        ) : (
          renderAddButton(() => {
            void store.addTraditionalDrug();
          })
        )}
      </div>
    );
  }

  private renderWesternDrugs(): ReactNode {
    const store = this.pageStore;
    // Counted up on each pass and copied to a constant, so all cards of one drawing share the
    // number. The first drug D0 has the key "D0#0#1" and then "D0#0#2": React sees a new card,
    // mounts it afresh and drops the old one's state. Anything a card must keep therefore belongs
    // in the store.
    this.drawing += 1;
    const drawing = this.drawing;
    return (
      <div className="prescribe-card" data-testid="western-card">
        <div className="prescribe-card__title">药品清单</div>
        {store.westernDrugList.map((drug: DrugMap, index) => (
          <DrugListItem
            key={`${shownValue(drug.code)}#${index}#${drawing}`}
            data={drug}
            onDelete={() => {
              // Removal goes by the drug object, while editing below goes by its position in the
              // list.
              store.removeDrugItem(drug);
            }}
            onSetUsage={() => {
              void store.editDrugInfo(index);
            }}
            onTap={() => {
              // Tapping the card and tapping its usage button lead to the same editor.
              void store.editDrugInfo(index);
            }}
            disableLongPress={false}
          />
        ))}
        {store.canAddWesternDrug
          ? renderAddButton(() => {
              // Reached only while canAddWesternDrug holds; the button is gone at five drugs and
              // in a medicine request.
              void store.toSerachPage('drug');
            })
          : null}
      </div>
    );
  }
}

/**
 * Used by both drug cards, each passing its own way of adding: the herb editor or the drug search.
 */
function renderAddButton(onTap: () => void): ReactNode {
  return <AddDrugButton onTap={onTap} />;
}
