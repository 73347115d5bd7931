import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { Application } from '@/core/Application';
import { withRoutes } from '@/core/routeOpener';
import { CharacterFilter } from '@/components/input/CharacterFilter';
import { FocusNode } from '@/components/input/FocusNode';
import { pickPicturesFromSource } from '@/components/picture/PictureSourceSheet';
import { CustomerElevatedButton } from '@/components/widgets/CustomerElevatedButton';
import type { NavContext } from '@/platform';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { UploadKind } from '@/store/authRules';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { Counter, IdCardPair, NumberField, Section, Tiles } from '../../auth/parts/CertificateParts';
import { FILING_MAX_PICTURES, RecordExplainStore } from './RecordExplainStore';
import '../../auth/auth.css';
import '../recordExplain/recordExplain.css';

const LETTERS_AND_DIGITS = CharacterFilter.allow(/[0-9a-zA-Z]/);
const DIGITS = CharacterFilter.allow(/[0-9]/);

/** The multi-site practice filing form "/record/recordInfo". */
export class RecordInfoPage extends BaseState<RecordExplainStore> {
  constructor(props: PageProps) {
    super(props, '多点执业备案');
  }

  override initPageStore(): void {
    const store = new RecordExplainStore();
    store.idNoFocusNode = new FocusNode();
    store.qualificationsFocusNode = new FocusNode();
    this.pageStore = store;
  }

  override buildPageTopNavigation(): ReactNode {
    // The back arrow only for a refused filing; the back gesture is left alone.
    const refused = Application.userStore?.recordStatus === 3;
    return this.buildDefaultAppBar({
      titleName: '多点执业备案',
      leadingWidget: refused ? undefined : <span />,
    });
  }

  override buildPageContent(): ReactNode {
    return <FilingForm store={this.pageStore} context={() => this.navContext} />;
  }
}

const FilingForm = observer(function FilingForm({
  store,
  context,
}: {
  store: RecordExplainStore;
  context: () => NavContext;
}) {
  const pickFor = async (kind: string, maxCount: number): Promise<void> => {
    const files = await pickPicturesFromSource(context(), Application.platform.media, { maxCount });
    for (const file of files) {
      store
        .isUploadIdcardImg(file, kind)
        .catch((error: unknown) => LoggerAgent.e('filing pick error: ', error));
    }
  };
  const section = (
    title: string,
    kind: string,
    urls: readonly string[],
    onDelete: (i: number) => void,
    text: string,
    testId: string,
  ) => (
    <Section title={title}>
      <Tiles
        urls={urls}
        enabled
        onDelete={onDelete}
        add={store.picturesLeft(kind) > 0 ? () => void pickFor(kind, store.picturesLeft(kind)) : undefined}
        testId={testId}
      />
      <Counter text={text} count={urls.length} max={FILING_MAX_PICTURES} />
    </Section>
  );
  return (
    <div className="auth-record">
      <div className="auth-record__scroll">
        <Section title="身份证">
          <IdCardPair
            slots={store}
            onFront={() => void pickFor(UploadKind.idCardFront, 1)}
            onReverse={() => void pickFor(UploadKind.idCardReverse, 1)}
          />
          <NumberField
            prefix="身份证号："
            hint="填写身份证号"
            controller={store.idNoController}
            focusNode={store.idNoFocusNode}
            maxLength={18}
            filter={LETTERS_AND_DIGITS}
            error={!store.checkIdNo}
            disabled={false}
            onChanged={(text) => store.updateIdcard(text)}
          />
        </Section>
        {section(
          '职称证书',
          UploadKind.titleCertificate,
          store.certificateOfTitleUrls,
          (i) => store.removeCertificateOfTitleUrlListItem(i),
          '请确保图片清晰，可不上传',
          'title-certificates',
        )}
        {section(
          '资格证书',
          UploadKind.qualification,
          store.qualificationsUrls,
          (i) => store.removeQualificationsUrlListItem(i),
          '上传资格证书所有内容页的图片',
          'qualifications',
        )}
        <NumberField
          prefix="资格证编码："
          hint="填写资格证书编码"
          controller={store.qualificationsController}
          focusNode={store.qualificationsFocusNode}
          maxLength={27}
          filter={DIGITS}
          numeric
          error={!store.checkQualifications}
          disabled={false}
          onChanged={(text) => store.updateQualifications(text)}
        />
        {section(
          '最高学历证',
          UploadKind.highestEducation,
          store.highestCertificatesUrls,
          (i) => store.removeHighestCertificateItem(i),
          '请确保图片清晰',
          'highest',
        )}
        {section(
          '退休证',
          UploadKind.retirement,
          store.retirementCertificatesUrls,
          (i) => store.removeRetirementCertificateItem(i),
          '请确保图片清晰，可不上传',
          'retirement',
        )}
      </div>
      <div className="auth-record__bottom record-explain__next">
        {CustomerElevatedButton.instance(
          0xff779afd,
          22,
          () => void store.submitDoctorRecord(),
          <span className="auth-record__submit">提交备案</span>,
        )}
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
