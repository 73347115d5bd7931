/*
 * Draws the history sections of a customer's detail page: purchases as a timeline, a card for an
 * offline and one for an online consultation, and a block for an empty section. The records of the
 * cards arrive as props, while the store supplies the purchase lists, the formatted patient line
 * and the navigation. The timeline is an observer because it reads its lists and its expanded
 * state straight from the store. A click on a card goes back to the store, which opens the
 * consultation.
 */
import { observer } from 'mobx-react';
import { AssetImage } from '@/components/picture/AssetImage';
import { NetworkImage } from '@/components/picture/NetworkImage';
import type { BuyDrugRecordItem, DrugGoodsItem, LineConsult, VisitConsult } from '@/models/member';
import { ConditionUtils } from '@/utils/ConditionUtils';
import type { PatientCustomerDetailStore } from '../PatientCustomerDetailStore';
import { consultTimeText, purchaseTimeText, questionContent, returnTypesText } from '../customerDetailRules';

const GOODS_EMPTY_ICON = 'assets/images/icon_drug_img_empty.png';

/** The empty-state block of a section. */
export function NoContent({ image, text }: { image: string; text: string }) {
  // An empty image name leaves the picture out and keeps only the text.
  return (
    <div className="customer-detail__no-content" data-testid="no-content">
      {image !== '' ? <AssetImage name={image} width={150} height={120} /> : null}
      <span>{text}</span>
    </div>
  );
}

/**
 * Index 0 gets the highlighted dot. Every other index gets the plain one, including the -1 that
 * the see-more row passes so that it can never look like the first purchase.
 */
function Dot({ index }: { index: number }) {
  return index === 0 ? (
    <span
      className="customer-detail__dot customer-detail__dot--first"
      data-testid="timeline-dot"
      data-filled="true"
    >
      <span />
    </span>
  ) : (
    <span className="customer-detail__dot" data-testid="timeline-dot" data-filled="false">
      <span />
    </span>
  );
}

function GoodsRow({ goods }: { goods: DrugGoodsItem }) {
  // The same element serves as placeholder and as error picture, so the row keeps its 40 by 40
  // slot while a picture loads and after it fails.
  const empty = <AssetImage name={GOODS_EMPTY_ICON} width={40} height={40} />;
  return (
    <div className="customer-detail__goods" data-testid="purchase-goods">
      <div className="customer-detail__goods-left">
        {/* No picture to load shows the empty icon, as one that fails does. */}
        <NetworkImage
          src={goods.imgUrl ?? ''}
          width={40}
          height={40}
          fit="cover"
          errorWidget={empty}
          placeholder={empty}
        />
        <span className="customer-detail__goods-name">{goods.name ?? ''}</span>
      </div>
      <span className="customer-detail__goods-quantity">X{goods.quantity ?? ''}</span>
    </div>
  );
}

/**
 * A missing goodsList draws the time with no goods under it. Goods are keyed by position, so the
 * same drug listed twice in one purchase still gets two distinct keys.
 */
function PurchaseItem({ index, record }: { index: number; record: BuyDrugRecordItem }) {
  return (
    <div className="customer-detail__purchase" data-testid="purchase">
      <div className="customer-detail__purchase-head">
        <span className="customer-detail__dot-cell">
          <Dot index={index} />
        </span>
        <span data-testid="purchase-time">{purchaseTimeText(record.createTime)}</span>
      </div>
      <div className="customer-detail__purchase-body">
        {(record.goodsList ?? []).map((goods, i) => (
          <GoodsRow key={i} goods={goods} />
        ))}
      </div>
    </div>
  );
}

/** The purchases as a timeline: the first two, or all, with the see-more row. */
export const PurchaseTimeline = observer(function PurchaseTimeline({
  store,
}: {
  store: PatientCustomerDetailStore;
}) {
  // The store keeps both lists, and showAllRecords picks one. The last row is drawn only while
  // hasMoreDrugRecords holds; it reads 查看更多 with an arrow when collapsed and 收起 without one when
  // expanded.
  const records = store.showAllRecords ? store.buyDrugRecords : store.firstBuyDrugRecords;
  // Every build gives each item a fresh identity, so nothing carries over between items.
  const build = Math.random().toString(36).slice(2);
  // Because the item keys change with each render, React mounts new purchase items every time.
  // State kept inside PurchaseItem or below it would be lost.
  return (
    <div className="customer-detail__timeline" data-testid="purchase-timeline">
      {records.map((record, i) => (
        <PurchaseItem key={`${build}:${String(i)}`} index={i} record={record} />
      ))}
      {store.hasMoreDrugRecords ? (
        <div
          className="customer-detail__see-more"
          role="button"
          data-testid="purchase-more"
          onClick={() => store.switchShowDrugList()}
        >
          <span className="customer-detail__dot-cell">
            <Dot index={-1} />
          </span>
          <span>{store.showAllRecords ? '收起' : '查看更多'}</span>
          {store.showAllRecords ? null : (
            <span className="customer-detail__see-more-arrow">
              <AssetImage name="assets/images/icon_down_gray.png" width={10} height={10} />
            </span>
          )}
        </div>
      ) : null}
    </div>
  );
});

/** One offline consultation of the person. */
export function VisitConsultCard({
  consult,
  store,
}: {
  consult: VisitConsult;
  store: PatientCustomerDetailStore;
}) {
  const patientUser = consult.patientUserVO?.patientUser ?? null;
  // The patient line and the click both use patientUser, so the weight has to be filled in before
  // either of them. The loose comparison also catches undefined. A weight already there stays:
  // 72.5 is kept over a recorded 70, while a missing one becomes 56 when the illness record says
  // 56. The write goes to the model passed in, so it outlives this render.
  if (patientUser && patientUser.weight == null) {
    patientUser.weight = consult.patientUserIllnessVO?.weight ?? null;
  }
  // Only the number 1 means a return visit; 0, null and a missing value all lead to 不需要随访. The
  // recommendation below is tested the same way.
  const returns = consult.hasReturn === 1;
  // The spaces around the patient line are string expressions because JSX drops white space next
  // to a line break. Without a doctor name the whole doctor line is left out, unlike on the online
  // card, which always draws it.
  return (
    <div
      className="customer-detail__card customer-detail__consult"
      role="button"
      data-testid="visit-consult"
      onClick={() =>
        void store.toConsultDetail('visit', patientUser, { visitId: consult.visitId, previewId: consult.id })
      }
    >
      <div className="customer-detail__consult-title">
        {consult.patientUserVO?.name ?? ''}
        {'   '}
        {store.setPatientBaseInfo(patientUser, '   ')}
      </div>
      <div className="customer-detail__chips">
        {(consult.diseaseType ?? []).map((text, i) => (
          <span key={i} className="customer-detail__chip">
            {text}
          </span>
        ))}
      </div>
      <div className="customer-detail__consult-line" data-testid="visit-consult-line">
        {consult.hasRecommend === 1 ? (
          <span style={{ color: '#7699FC' }}>{'已推荐用药  '}</span>
        ) : (
          <span>{'未推荐用药  '}</span>
        )}
        {returns ? (
          <>
            <span>需要</span>
            <span style={{ color: '#FF9900' }}>{returnTypesText(consult.returnType)}</span>
            <span>随访</span>
          </>
        ) : (
          <span>不需要随访</span>
        )}
      </div>
      {!ConditionUtils.isEmptyOrNull(consult.doctorName) ? (
        <div className="customer-detail__doctor">
          {consult.doctorName} {consult.departmentName ?? ''}
        </div>
      ) : null}
      <div className="customer-detail__time">{consultTimeText(consult.createTime)}</div>
    </div>
  );
}

/**
 * Type 1 gives the image icon and type 3 the video icon. Anything else, such as 2, null or an
 * unlisted number, falls through to the prescript icon, so there is always a picture to show.
 */
function typeIcon(consultType: number | null): string {
  if (consultType === 1) return 'assets/images/icon_userinfo_consult_image.png';
  if (consultType === 3) return 'assets/images/icon_userinfo_consult_video.png';
  return 'assets/images/icon_userinfo_consult_prescript.png';
}

/** One online consultation of the person. */
export function LineConsultCard({
  consult,
  store,
}: {
  consult: LineConsult;
  store: PatientCustomerDetailStore;
}) {
  // questionContent runs only on a question with content; the block below is left out by the same
  // test. For example, a and b with two line breaks between them become a；；b.
  const question = ConditionUtils.isEmptyOrNull(consult.question) ? '' : questionContent(consult.question);
  // The click passes null as the patient and hands over the whole consultation, where the offline
  // card passes its patient with two ids. The 处方 mark depends on prId alone, so it can appear
  // beside any of the icons.
  return (
    <div
      className="customer-detail__card customer-detail__consult"
      role="button"
      data-testid="line-consult"
      onClick={() => void store.toConsultDetail('line', null, { lineConsult: consult })}
    >
      <div className="customer-detail__consult-title">
        {consult.name ?? ''}
        {'    '}
        {store.setPatientBaseInfo(consult.patientUser, '   ')}
      </div>
      {!ConditionUtils.isEmptyOrNull(consult.question) ? (
        <div className="customer-detail__question" data-testid="line-consult-question">
          {question}
        </div>
      ) : null}
      <div className="customer-detail__doctor">
        {consult.doctorName ?? ''} {consult.departmentName ?? ''}
      </div>
      <div className="customer-detail__line-foot">
        <span className="customer-detail__time">
          {consultTimeText(consult.applyTime)}
          {consult.prId != null ? <span className="customer-detail__prescribed">处方</span> : null}
        </span>
        <span data-testid="line-consult-type" data-type={String(consult.consultType ?? '')}>
          <AssetImage name={typeIcon(consult.consultType)} width={16} height={16} />
        </span>
      </div>
    </div>
  );
}
