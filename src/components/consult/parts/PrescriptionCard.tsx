/*
 * Draws a doctor's prescription decision as one of two cards. The status is tested first: a
 * refusal returns early with its reason, so everything after that handles an issued prescription.
 * There the drug type is read once from the card and passed to each `DrugRow`, which picks the
 * western or herbal layout. Western usage is printed per drug, herbal usage once below the list.
 */
import { PictureBrowse, type PictureChanger } from '@/components/picture/PictureBrowse';
import {
  drugSpecText,
  herbalUsageLine,
  isPrescriptionIssued,
  shownValue,
  westernUsageLine,
  type RecommendDrugItem,
  type RecommendDrugMessageContent,
} from '@/models/mqtt';
import { defaultPrescriptionPicture, getDrugUnit, getIntOrDouble } from '../messageRenderUtils';
import { getPictureById } from '../prescriptionPicture';

/**
 * Any other `drugType`, a missing one included, is drawn as herbal.
 */
const WESTERN = 1;
const PICTURE_SIZE = { width: 80, height: 80 };

/** A prescription card: issued with its picture and drugs, or refused with the reason. */
export function PrescriptionCard({ card }: { card: RecommendDrugMessageContent }) {
  const diagnosis = card.diagnosis ?? '';
  if (!isPrescriptionIssued(card.status)) {
    // A missing or empty reason is shown as "无", so the line never ends at its colon.
    const reason = card.reason == null || card.reason === '' ? '无' : card.reason;
    return (
      <div className="chat-msg__card" data-testid="prescription-refused">
        <div className="chat-msg__text">{`根据您的病情，诊断：${diagnosis}。已拒绝开方。`}</div>
        <div className="chat-msg__text">{`拒绝原因: ${reason}`}</div>
      </div>
    );
  }
  const western = card.drugType === WESTERN;
  // The picture given to the changer is passed on as the default of `getPictureById`, which
  // returns it when the service has none or the fetch fails. A failed fetch therefore never
  // rejects into the viewer.
  const id = card.id;
  // Without an id there is nothing to fetch: the viewer shows the default picture.
  const changer: PictureChanger | undefined =
    id == null ? undefined : (picture) => getPictureById(String(id), picture);
  return (
    <div className="chat-msg__card" data-testid="prescription-issued">
      <div className="chat-msg__text">{`根据您的病情，诊断：${diagnosis}。已为您开具处方`}</div>
      <div className="chat-msg__rx-picture">
        <PictureBrowse picture={defaultPrescriptionPicture()} decoration={PICTURE_SIZE} changer={changer} />
      </div>
      <div className="chat-msg__text">处方药品信息如下:</div>
      {(card.items ?? []).map((item, index) => (
        // Drug lines have no stable key of their own; their order never changes.
        <DrugRow key={`${String(item.id)}-${String(index)}`} item={item} western={western} />
      ))}
      {western ? null : (
        <>
          <div className="chat-msg__divider" />
          <div className="chat-msg__text" data-testid="herbal-usage">
            {herbalUsageLine(card)}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Both layouts pass nullable fields through `shownValue` before they are drawn or parsed.
 */
function DrugRow({ item, western }: { item: RecommendDrugItem; western: boolean }) {
  if (western) {
    // A quantity of "2.0" is drawn as "×2", while "2.5" stays "×2.5".
    return (
      <div className="chat-msg__drug" data-testid="drug-row">
        <div className="chat-msg__drug-head">
          <span className="chat-msg__drug-name">{shownValue(item.commonName)}</span>
          <span>{`×${getIntOrDouble(shownValue(item.quantity))}`}</span>
        </div>
        <div className="chat-msg__drug-minor">{drugSpecText(item)}</div>
        <div className="chat-msg__divider" />
        <div className="chat-msg__drug-minor">{westernUsageLine(item)}</div>
      </div>
    );
  }
  // The amount already includes the unit: quantity 3 with unit "10g" shows "30g", so no separate
  // count is drawn.
  return (
    <div className="chat-msg__drug" data-testid="drug-row">
      <div className="chat-msg__drug-name">{shownValue(item.commonName)}</div>
      <div className="chat-msg__divider" />
      <div className="chat-msg__drug-halves">
        <span className="chat-msg__drug-half">{getDrugUnit(item)}</span>
        <span className="chat-msg__drug-half chat-msg__drug-half--end">{shownValue(item.makingMethod)}</span>
      </div>
    </div>
  );
}
