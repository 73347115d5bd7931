/*
 * Draws the page on which a prescription is written, with one form for western drugs and another
 * for herbal ones, and passes nearly every user action on to its store. The store's drugType
 * decides which form is shown, and each form has its own manager holding the diagnoses, texts and
 * drug list. Sending starts in the top bar: herbal prescriptions go straight to the store, while
 * western ones first pass a local check, then a server check whose findings are shown in a dialog.
 * The page keeps no prescription data of its own, only a drawing counter used for row keys.
 */
import { Observer } from 'mobx-react';
import type { ReactNode } from 'react';
import {
  CordaForm,
  CordaFormItem,
  CordaTagGroup,
  CordaTagGroupType,
  CordaTextField,
  CordaThemeData,
  CordaWrapper,
  cordaTheme,
  type FormGroupManage,
} from '../../../../../kits/form-kit';
import { CommonComponent } from '@/components/common/CommonComponent';
import { AssetImage } from '@/components/picture/AssetImage';
import { PictureBrowse } from '@/components/picture/PictureBrowse';
import { DrugListItem } from '@/components/prescribe/DrugListItem';
import { PrescribeComponents } from '@/components/prescribe/PrescribeComponents';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import type { DrugItems } from '@/models/prescription';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import {
  AddDrugButton,
  PatientCard,
  PrescribeButton,
  QuestionCard,
  RemarkTip,
} from '@/pages/prescription/prescribePage/parts/PrescribeCards';
import { TrantionalDrugUtil } from '@/utils/TrantionalDrugUtil';
import { PrescribeStore, type NewPrescribeStoreDeps } from './PrescribeStore';

/**
 * Lets the creator of the page hand dependencies to the store; when left out, the store's
 * constructor receives undefined.
 */
export interface NewPrescribePageProps extends PageProps {
  storeDeps?: NewPrescribeStoreDeps;
}

const BACK_ICON = 'assets/images/icon_back_left.png';
/**
 * Built once at module level, so every render passes the same theme object.
 */
const THEME = cordaTheme({ labelWidth: 72 });

/** The form-based prescribe page ("开具处方"): a western and an herbal form of the form kit. */
export class PrescribePage extends BaseState<PrescribeStore, NewPrescribePageProps> {
  /**
   * A plain field, not observable state: it is raised during rendering, where changing something
   * observed would set off another redraw.
   */
  private drawing = 0;

  constructor(props: NewPrescribePageProps) {
    super(props, '开具处方');
  }

  initPageStore(): void {
    this.pageStore = new PrescribeStore(this.props.storeDeps);
  }

  override getPageContentBgColor(): string {
    return '#F5F5F5';
  }

  override async onPageWillPop(): Promise<boolean> {
    await super.onPageWillPop();
    // An open picture is dealt with first, so one back step closes the picture and does not also
    // leave the page. Leaving is next, and is skipped while the store reports an overlay. The
    // method answers false on every path because the store does the navigation itself.
    if (PictureBrowse.remove({ quite: true })) return false;
    if (!this.pageStore.overlayShowing) this.pageStore.toConsultationPage(false);
    return false;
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
            // Goes directly to the store without the picture and overlay checks made for the
            // system back step.
            store.toConsultationPage(false);
          }}
        >
          <AssetImage name={BACK_ICON} width={22} height={22} />
        </button>
      ),
      actions: (
        <PrescribeButton
          onTap={() => {
            // The promise is not awaited, since a tap handler has nothing to do with its result;
            // void marks that as intended.
            void this.showPrescriptionCheckDialog();
          }}
        />
      ),
    });
  }

  /** "开方": a western prescription passes the local checks and the server's check first. */
  async showPrescriptionCheckDialog(): Promise<void> {
    const store = this.pageStore;
    // Everything but type 1 skips both checks and the dialog and is sent at once.
    if (store.drugType !== 1) {
      await store.sendPrescription(false);
      return;
    }
    // Runs before the loading overlay appears, so a prescription that fails locally costs no
    // request. This method adds no message of its own here.
    if (!store.onCheckPrescription()) return;
    const overlay = this.platformOverlay();
    overlay.showLoading();
    const checked = await store.checkPrescription();
    // Taken down before the result is examined, so neither the toast nor the dialog below appears
    // under the loading layer.
    overlay.dismissLoading();
    // The check itself did not succeed, so nothing is sent. The fixed network text is used only
    // when the error message is null or undefined; an empty message would be shown as it is.
    if (!checked.result) {
      overlay.toast(checked.errorMessage ?? '网络错误,请重试');
      return;
    }
    // A successful check with no findings needs no decision from the user, so sending follows
    // without a dialog.
    if (checked.data.length === 0) {
      await store.sendPrescription(false);
      return;
    }
    // With findings, the user decides. The first callback only closes the sheet and returns to
    // editing; the second closes it and sends anyway. The diagnosis names are wrapped in objects
    // and the drugs turned into plain JSON, the forms this dialog is given.
    PrescribeComponents.showPrescriptionCheckDialog(
      this.navContext,
      checked.data,
      false,
      store.getDiseaseListByType().map((name) => ({ name })),
      store.checkSheetPatient(),
      (sheet) => {
        sheet.navigator.pop();
      },
      store.getDrugListByType().map((drug) => drug.toJson()),
      (sheet) => {
        // The sheet is closed before sending starts, so whatever the store opens next does not
        // have this sheet on top of it.
        sheet.navigator.pop();
        void store.sendPrescription(false);
      },
    );
  }

  private platformOverlay() {
    return this.pageStore.overlayApi();
  }

  buildPageContent(): ReactNode {
    const store = this.pageStore;
    // Store values have to be read inside the Observer callback for MobX to redraw when they
    // change; reading them out here would freeze them at the first render. The two forms carry
    // different keys, so switching type makes React mount a fresh form instead of reusing one with
    // another manager's fields.
    return (
      <Observer>
        {() => (
          <div className="prescribe-page" data-testid="new-prescribe-page">
            <RemarkTip remark={store.remark} />
            <QuestionCard
              question={store.question}
              files={store.questionPictures}
              context={this.navContext}
            />
            <PatientCard
              patient={store.patientInfo}
              complete={store.checkPatientUser()}
              onEdit={() => {
                void store.editPatientUser();
              }}
            />
            {store.isMedicineRequest ? null : (
              <div className="prescribe-page__tabs">
                {PrescribeComponents.renderPrescriptionTabBar(store.drugType === 2 ? 2 : 1, (type) => {
                  // Reached only when isMedicineRequest is false, as the tabs are otherwise left
                  // out and the type cannot be switched here.
                  store.updatePrescribeType(type);
                })}
              </div>
            )}
            <CordaThemeData theme={THEME}>
              {store.drugType === 1 ? (
                <CordaForm key="western" manage={store.westernFormManage}>
                  {this.renderWesternForm(store.westernFormManage)}
                </CordaForm>
              ) : (
                <CordaForm key="herbal" manage={store.traditionFormManage}>
                  {this.renderHerbalForm(store.traditionFormManage)}
                </CordaForm>
              )}
            </CordaThemeData>
          </div>
        )}
      </Observer>
    );
  }

  /**
   * Shared by both forms. The field key is the same in each, but the manager passed in decides
   * whose diagnoses are shown and deleted; only the label and placeholder differ.
   */
  private renderDiagnosisRow(manage: FormGroupManage, label: string, placeholder: string): ReactNode {
    const store = this.pageStore;
    return (
      <CordaFormItem
        field="selectDiseaseList"
        label={label}
        isRequired
        disableFocusBorder
        alignCenter={false}
      >
        <div className="new-prescribe__diagnoses" data-testid="diagnosis-row">
          <div
            className="new-prescribe__tags"
            onClick={(event) => {
              // Clicks on a tag's own tap area bubble up to this container. Without the check,
              // such a click would open the search page as well. Using closest also catches icons
              // nested inside that area.
              if (event.target instanceof Element && event.target.closest('.corda-tag-group__tap')) return;
              void store.toSearchPage('disease');
            }}
          >
            <CordaTagGroup
              manage={manage.getByKey('selectDiseaseList')}
              type={CordaTagGroupType.previewOnly}
              deletable
              placeholder={placeholder}
            />
          </div>
          {PrescribeComponents.buildSearchGroup(() => {
            // This button sits outside the clickable tag area, so its click does not reach the
            // handler above and the search opens once.
            void store.toSearchPage('disease');
          })}
        </div>
      </CordaFormItem>
    );
  }

  /**
   * The one key serves both as the form item's field name and as the lookup in the manager, which
   * keeps label and value tied together. Input is a single line of at most 30 characters.
   */
  private renderText(manage: FormGroupManage, key: string, label: string, hint: string): ReactNode {
    return (
      <CordaFormItem field={key} label={label}>
        <CordaTextField manage={manage.getByKey(key)} hintText={hint} maxLength={30} maxLines={1} />
      </CordaFormItem>
    );
  }

  /**
   * The drug card is drawn by a wrapper bound to the 'drugList' entry, so its rows come from the
   * builder's argument and not from a store list read here.
   */
  private renderWesternForm(manage: FormGroupManage): ReactNode {
    const store = this.pageStore;
    return (
      <>
        <div className="prescribe-card" data-testid="diagnosis-card">
          {this.renderText(manage, 'complaint', '主诉', '填写患者主诉')}
          {this.renderDiagnosisRow(manage, '诊断', '添加诊断')}
          {this.renderText(manage, 'comment', '处理意见', '填写处理意见')}
        </div>
        <div className="prescribe-card" data-testid="western-card">
          <CordaWrapper<DrugItems[]>
            manage={manage.getByKey('drugList')}
            builder={(_context, drugs) => {
              // Raised once per drawing and copied to a constant, so all rows of one drawing share
              // a number. The first row goes from a key ending in #0#3 to one ending in #0#4,
              // which makes React build it anew and drop any state it held.
              this.drawing += 1;
              const drawing = this.drawing;
              return (
                <>
                  <div className="prescribe-card__title">药品清单</div>
                  {drugs.map((drug, index) => (
                    <DrugListItem
                      // A new key on every drawing: a delete layer never outlives a redraw.
                      key={`${shownValue(drug.code)}#${index}#${drawing}`}
                      data={drug}
                      onDelete={() => {
                        // Deletion passes the drug object, whereas editing below passes the row's
                        // index, so the index must match the position in the store's list.
                        store.removeDrugItem(drug);
                      }}
                      onSetUsage={() => {
                        void store.editDrugInfo(index);
                      }}
                      onTap={() => {
                        void store.editDrugInfo(index);
                      }}
                      disableLongPress={false}
                    />
                  ))}
                  {!store.isMedicineRequest && drugs.length < 5 ? (
                    <AddDrugButton
                      onTap={() => {
                        // Offered for zero to four drugs: with four in the list a fifth can still
                        // be added, and with five the button is gone. It is also absent when
                        // isMedicineRequest is true, whatever the count.
                        void store.toSearchPage('drug');
                      }}
                    />
                  ) : null}
                </>
              );
            }}
          />
        </div>
      </>
    );
  }

  /**
   * Herbs are shown as a read-only group: unlike the western rows they have no edit or delete
   * handlers, and changes go through the button below, which treats the recipe as a whole. Row
   * keys carry no drawing number, so rows persist across redraws.
   */
  private renderHerbalForm(manage: FormGroupManage): ReactNode {
    const store = this.pageStore;
    return (
      <>
        <div className="prescribe-card" data-testid="diff-disease-card">
          {this.renderDiagnosisRow(manage, '辨病', '添加辨病')}
          {this.renderText(manage, 'dialectical', '辩证', '填写辩证')}
          {this.renderText(manage, 'traditionMedicineComment', '处理意见', '填写处理意见')}
        </div>
        <div className="prescribe-card" data-testid="herb-card">
          <CordaWrapper<DrugItems[]>
            manage={manage.getByKey('drugList')}
            builder={(_context, herbs) => (
              <>
                <div className="prescribe-card__title">中药配方</div>
                {herbs.map((herb, index) => (
                  <div key={`${shownValue(herb.code)}#${index}`} className="prescribe-page__herb">
                    {PrescribeComponents.renderTraditionalDrugItem(
                      shownValue(herb.commonName),
                      TrantionalDrugUtil.getTraditionalDrugWeight(herb.toJson()),
                      shownValue(herb.makingMethod),
                    )}
                  </div>
                ))}
                {herbs.length === 0 ? (
                  <AddDrugButton
                    onTap={() => {
                      // Shown only while the recipe is empty; once it holds a herb, the usage
                      // button takes its place.
                      void store.addTraditionalDrug();
                    }}
                  />
                ) : (
                  <>
                    <div className="prescribe-page__divider prescribe-page__divider--herbs" />
                    <div
                      className="prescribe-page__set-usage"
                      role="button"
                      onClick={() => {
                        // For a medicine request this opens editing without an index, since it
                        // concerns the whole recipe and not one row. Otherwise it leads to the
                        // same step that adds herbs, so the recipe can be changed there too.
                        if (store.isMedicineRequest) void store.editDrugInfo();
                        else void store.addTraditionalDrug();
                      }}
                    >
                      设置用法用量
                    </div>
                  </>
                )}
              </>
            )}
          />
        </div>
      </>
    );
  }
}
