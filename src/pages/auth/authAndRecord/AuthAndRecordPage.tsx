/*
 * Shows one form in which a doctor enters certification and filing data, with the form's state
 * kept in a store that arrives through the route parameters. On start the page gives that store
 * fresh input controllers, focus nodes and a scroll handle, applies the route's flags, and may
 * fill the form from data the store already holds. The form observes the store: taps and typing
 * call store methods, and the changed state redraws it. Pictures and the PDF are picked here, then
 * handed to the store. The page never disposes the store itself, only calls its `disposeOther` on
 * leaving.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { Application } from '@/core/Application';
import { withRoutes } from '@/core/routeOpener';
import { CharacterFilter } from '@/components/input/CharacterFilter';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { pickPicturesFromSource } from '@/components/picture/PictureSourceSheet';
import { CustomerElevatedButton } from '@/components/widgets/CustomerElevatedButton';
import type { NavContext } from '@/platform';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { type AuthAndRecordStore } from '@/store/AuthAndRecordStore';
import { LOADING_PICTURE, UploadKind } from '@/store/authRules';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { authStoreArgument } from '../authStoreArgument';
import { CAMERA, Counter, IdCardPair, NumberField, Section, Tile, Tiles } from '../parts/CertificateParts';
import { PageScrollHandle } from '../parts/PageScrollHandle';
import '../auth.css';
import './authAndRecord.css';

/**
 * Letters are let through because a resident identity number can end in X.
 */
const LETTERS_AND_DIGITS = CharacterFilter.allow(/[0-9a-zA-Z]/);
const DIGITS = CharacterFilter.allow(/[0-9]/);

/** The combined certification-and-filing form "/auth/authAndRecord" on the shared store. */
export class AuthAndRecordPage extends BaseState<AuthAndRecordStore> {
  /**
   * One handle serves both sides: the store receives it as its page controller, and the form
   * attaches it to the scrolling element through `ref`.
   */
  private readonly scroll = new PageScrollHandle();

  constructor(props: PageProps) {
    super(props, '医生认证备案');
  }

  /**
   * Prepares the store for this showing of the page. Controllers start from the texts the store
   * already holds, so values entered or loaded earlier reappear. The flags must be settled before
   * the write-back below reads them, and `pageStore` is set here because `needLoadData`, the
   * content and the unmount step all read it.
   */
  override initPageStore(): void {
    const store = authStoreArgument(this.params);
    store.idNoController = new TextEditingController(store.idNo ?? '');
    store.certNoController = new TextEditingController(store.certNo ?? '');
    store.certNoFocusNode = new FocusNode();
    store.qualificationsController = new TextEditingController(store.qualifications);
    store.qualificationsFocusNode = new FocusNode();
    store.authAndRecordPageController = this.scroll;
    // Only a real boolean from the route counts. A missing key, or a text such as "true", keeps
    // the value the store already has.
    const flag = (key: string, fallback: boolean) => {
      const value = this.params?.[key];
      return typeof value === 'boolean' ? value : fallback;
    };
    store.autoRewriteAuth = flag('autoRewriteAuth', store.autoRewriteAuth);
    store.autoRewriteRecord = flag('autoRewriteRecord', store.autoRewriteRecord);
    store.needLoadData = flag('needLoadData', store.needLoadData);
    // Fills the form at once from record data in the store, but only when no load is wanted. With
    // `needLoadData` false and `autoRewriteRecord` true it runs; with `needLoadData` true it is
    // skipped, whatever the other flag says.
    if (!store.needLoadData && store.autoRewriteRecord) store.recordInfoWriteBack(store.authAndRecordData);
    this.pageStore = store;
  }

  /**
   * Answers from the store, where `initPageStore` has already merged in the route's flag, so it is
   * meaningful only after that step.
   */
  override needLoadData(): boolean {
    return this.pageStore.needLoadData;
  }

  /**
   * The store was handed in and can outlive this page, so the base class is told to leave it
   * alone.
   */
  override shouldDisposeStore(): boolean {
    return false;
  }

  /**
   * Since the store is not disposed with the page, `disposeOther` is the one cleanup call it gets
   * from here.
   */
  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.pageStore.disposeOther();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({ titleName: '认证备案' });
  }

  override buildPageContent(): ReactNode {
    // The context goes down as a function so that handlers read `navContext` when the user taps,
    // not the value from the time of drawing.
    return <AuthAndRecordForm store={this.pageStore} scroll={this.scroll} context={() => this.navContext} />;
  }
}

interface FormProps {
  store: AuthAndRecordStore;
  scroll: PageScrollHandle;
  context: () => NavContext;
}

/**
 * Wrapped in `observer`, so a change to any observable read while drawing redraws the form without
 * the page having to act.
 */
const AuthAndRecordForm = observer(function AuthAndRecordForm({ store, scroll, context }: FormProps) {
  const media = Application.platform.media;
  // Waits for the picker, then starts an upload for each file without waiting for it. Several
  // uploads can therefore run together and finish in any order. Each has its own `catch`, so one
  // failure does not stop the others, and an empty pick does nothing.
  const pickFor = async (kind: string, maxCount: number): Promise<void> => {
    const files = await pickPicturesFromSource(context(), media, { maxCount });
    for (const file of files) {
      // A failed upload leaves the slot as it was; the store logs it.
      store.isUploadIdcardImg(file, kind).catch((error: unknown) => LoggerAgent.e('upload error: ', error));
    }
  };
  const pickCerFiles = async (): Promise<void> => {
    // The room left is worked out at the moment of the tap: with a limit of 5 and 2 pictures
    // present, the picker is asked for at most 3. The files then go to the store one by one, in
    // the order picked.
    const files = await pickPicturesFromSource(context(), media, {
      maxCount: store.cerFileMaxCount - store.cerFileUrls.length,
    });
    for (const file of files) store.onCerFilePicked(file);
  };
  // Handles picking and upload in one `try`, so a failure of either is logged and the promise that
  // the tap handler discards does not reject.
  const pickResume = async (): Promise<void> => {
    try {
      const file = await media.pickDocument(['pdf']);
      // No file means nothing was chosen, and the present resume stays. The `await` is needed:
      // without it a failed upload would reject outside this `try`.
      if (file) await store.uploadImg(file, UploadKind.resume);
    } catch (error) {
      LoggerAgent.e('resume pick error: ', error);
    }
  };
  // Two separate locks, because certification and filing can be needed independently. The filing
  // lock covers the identity number, the reverse of the card and the qualification number; the
  // other covers the practising certificate number. With `needRecord` false and `needAuth` true,
  // the certificate number can be edited while the identity number cannot. The front of the card
  // and the resume follow neither lock.
  const recordLocked = !store.needRecord;
  const authLocked = !store.needAuth;
  // The `add` handlers are passed only while the store has room for another picture, and the
  // picker's limit is asked for again on the tap itself. Submitting is different:
  // `isBtnSubmitReady` changes only the opacity, from 1 to 0.5, and a tap calls `submitAuthInfo`
  // in both states.
  return (
    <div className="auth-record">
      <div className="auth-record__scroll" ref={scroll.attach} data-testid="auth-record-scroll">
        <Section title="身份证">
          <IdCardPair
            slots={store}
            onFront={() => void pickFor(UploadKind.idCardFront, 1)}
            onReverse={recordLocked ? undefined : () => void pickFor(UploadKind.idCardReverse, 1)}
          />
        </Section>
        <NumberField
          prefix="身份证号："
          hint="填写身份证号"
          controller={store.idNoController}
          maxLength={18}
          filter={LETTERS_AND_DIGITS}
          error={!store.checkIdNo}
          disabled={recordLocked}
          onChanged={(text) => store.updateIdcard(text)}
        />
        <Section title="医生执业证书">
          <Tiles
            urls={store.cerFileUrls}
            placeholder={LOADING_PICTURE}
            enabled={store.needAuth}
            onDelete={(i) => store.onCerFileDelete(i)}
            onTap={() => store.previewImage()}
            add={store.showCerFilePicker ? () => void pickCerFiles() : undefined}
            testId="cer-files"
          />
          <Counter text="上传执业证书所有内容页的图片" count={store.cerFileUrls.length} max={5} />
        </Section>
        <NumberField
          prefix="证书编码："
          hint="填写执业证书编码"
          controller={store.certNoController}
          focusNode={store.certNoFocusNode}
          maxLength={15}
          filter={DIGITS}
          numeric
          error={store.certNoError}
          disabled={authLocked}
          onChanged={(text) => store.updateCerNo(text)}
        />
        <Section title="资格证书">
          <Tiles
            urls={store.qualificationsUrls}
            enabled={store.needRecord}
            onDelete={(i) => store.removeQualificationsUrlListItem(i)}
            add={
              store.showQualificationFilePicker
                ? () => void pickFor(UploadKind.qualification, store.picturesLeft(UploadKind.qualification))
                : undefined
            }
            testId="qualifications"
          />
          <Counter text="上传资格证书所有内容页的图片" count={store.qualificationsUrls.length} max={5} />
          <NumberField
            prefix="资格证编码："
            hint="填写资格证书编码"
            controller={store.qualificationsController}
            focusNode={store.qualificationsFocusNode}
            maxLength={27}
            filter={DIGITS}
            numeric
            error={!store.checkQualifications}
            disabled={recordLocked}
            onChanged={(text) => store.updateQualifications(text)}
          />
        </Section>
        <Section title="职称证书">
          <Tiles
            urls={store.certificateOfTitleUrls}
            enabled={store.needRecord}
            onDelete={(i) => store.removeCertificateOfTitleUrlListItem(i)}
            add={
              store.showCertificateFilePick
                ? () =>
                    void pickFor(UploadKind.titleCertificate, store.picturesLeft(UploadKind.titleCertificate))
                : undefined
            }
            testId="title-certificates"
          />
          <Counter text="请确保图片清晰，可不上传" count={store.certificateOfTitleUrls.length} max={5} />
        </Section>
        <Section title="签名">
          <div className="auth-record__tiles">
            <Tile
              url={store.sealImage}
              placeholder="assets/images/icon_edit.png"
              enabled={store.needAuth}
              testId="signature-tile"
              label="电子签名"
              onTap={() => void store.showDraw(context())}
              onDelete={() => store.onDeleteSignatureFile()}
            />
          </div>
          <div className="auth-record__desc">使用手写板设置电子签名</div>
        </Section>
        <Section title="简历">
          <div className="auth-record__tiles">
            {ConditionUtils.isEmptyOrNull(store.introductoryUrl) ? (
              <Tile placeholder={CAMERA} enabled testId="resume-add" onTap={() => void pickResume()} />
            ) : (
              <Tile
                placeholder="assets/images/pdf.png"
                blend={false}
                enabled
                showDelBtn
                testId="resume-tile"
                onTap={() => withRoutes((r) => r.showPDFViewerPage(context(), store.introductoryUrl ?? ''))}
                onDelete={() => store.onDeleteIntroductoryFile()}
              />
            )}
          </div>
          <div className="auth-record__desc">上传pdf文件</div>
        </Section>
        <Section title="最高学历证">
          <Tiles
            urls={store.highestCertificatesUrls}
            enabled={store.needRecord}
            onDelete={(i) => store.removeHighestCertificateMaxCount(i)}
            add={
              store.picturesLeft(UploadKind.highestEducation) > 0
                ? () =>
                    void pickFor(UploadKind.highestEducation, store.picturesLeft(UploadKind.highestEducation))
                : undefined
            }
            testId="highest"
          />
          <Counter text="请确保图片清晰" count={store.highestCertificatesUrls.length} max={3} />
        </Section>
        <Section title="退休证">
          <Tiles
            urls={store.retirementCertificatesUrls}
            enabled={store.needRecord}
            onDelete={(i) => store.removeHighestCertificateItem(i)}
            add={
              store.picturesLeft(UploadKind.retirement) > 0
                ? () => void pickFor(UploadKind.retirement, store.picturesLeft(UploadKind.retirement))
                : undefined
            }
            testId="retirement"
          />
          <Counter text="请确保图片清晰，可不上传" count={store.retirementCertificatesUrls.length} max={3} />
        </Section>
      </div>
      <div className="auth-record__bottom">
        <div style={{ opacity: store.isBtnSubmitReady ? 1 : 0.5 }}>
          {CustomerElevatedButton.instance(
            0xff779afd,
            22,
            () => void store.submitAuthInfo(context()),
            <span className="auth-record__submit">认证备案</span>,
          )}
        </div>
        <div
          className="auth-record__agreement"
          role="button"
          onClick={() => withRoutes((r) => r.showAgreementPage(context()))}
        >
          提交即表示您已同意<span>《禾岚互联网医院用户备案协议》</span>
        </div>
      </div>
    </div>
  );
});
