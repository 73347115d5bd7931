/*
 * Draws the parts of a prescribe page as function components that hold no state of their own: what
 * they show comes in through props, and button taps go back out through callbacks. A tap on a
 * question picture is handled here instead, opening the picture browser on the navigation context
 * passed in. The remark and the question card may draw nothing, so a page can place them without
 * testing their input first. Patient values are turned into text by shared helpers before the
 * markup is built.
 */
import type { ReactNode } from 'react';
import { pictureAddress, questionLines } from '@/components/consult/messageRenderUtils';
import { AssetImage } from '@/components/picture/AssetImage';
import { NetworkImage } from '@/components/picture/NetworkImage';
import { PictureBrowse } from '@/components/picture/PictureBrowse';
import {
  getAllergyHistoryContent,
  getLiverFunctionLabel,
  getRenalFunctionLabel,
} from '@/constants/patientLabels';
import type { PatientContentInfo } from '@/models/mqtt';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import type { NavContext } from '@/platform';
import { patientBasicLine } from '../prescribeRules';
import '../prescribePage.css';

const SEND_ICON = 'assets/images/icon_send.png';

/** The title bar's "开方" button of both prescribe pages. */
export function PrescribeButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="prescribe-page__send" onClick={onTap}>
      <AssetImage name={SEND_ICON} width={12} height={12} />
      <span>开方</span>
    </button>
  );
}

/** "备注: " and the consultation's remark, when there is one. */
export function RemarkTip({ remark }: { remark: string | null }): ReactNode {
  // Null and the empty string are both falsy, so neither leaves a bare "备注: " label on the page.
  return remark ? <div className="prescribe-page__remark">{`备注: ${remark}`}</div> : null;
}

/** "病情描述": the question's visible lines and its pictures; none without a visible line. */
export function QuestionCard({
  question,
  files,
  context,
}: {
  question: string;
  /**
   * Only the path of each record is read here; it is untyped, so it goes through shownValue before
   * it is made into an address.
   */
  files: readonly Record<string, unknown>[];
  context: NavContext;
}): ReactNode {
  const lines = questionLines(question);
  // Pictures alone do not make a description.
  if (lines.length === 0) return null;
  // Empty addresses are dropped before the pictures are numbered, so thumbnails, labels and the
  // browser share one list. If the second of three files has no address, the third file's picture
  // gets index 1 and the label 查看图片2.
  const pictures = files
    .map((file) => pictureAddress(shownValue(file.path)))
    .filter((address) => address !== '');
  return (
    <div className="prescribe-card" data-testid="question-card">
      <div className="prescribe-card__title">病情描述</div>
      <div className="prescribe-page__question">{lines.join('\n')}</div>
      {pictures.length > 0 ? (
        <div className="prescribe-page__pictures">
          {pictures.map((picture, index) => (
            <div
              key={`${String(index)}-${picture}`}
              className="prescribe-page__picture"
              role="button"
              aria-label={`查看图片${String(index + 1)}`}
              data-testid="question-picture"
              onClick={() => {
                // The index counts within the filtered pictures, so that same list has to be
                // passed with it; passing one built from files could open the wrong picture.
                PictureBrowse.showMultiple(context, pictures, index);
              }}
            >
              <NetworkImage src={picture} width={70} height={70} fit="cover" />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** "患者信息" with "编辑信息" or "完善信息" and the four value rows. */
export function PatientCard({
  patient,
  complete,
  onEdit,
}: {
  patient: PatientContentInfo | null;
  /**
   * Changes only the wording of the button; onEdit is called in both cases.
   */
  complete: boolean;
  onEdit: () => void;
}) {
  // Each label also serves as the row's React key and as part of its test id, so labels must stay
  // distinct. The 过往病史 label is compared again below to give that row the clamped style, so
  // rewording it means changing both places. With a null patient the four rows are still drawn:
  // the basic line is empty and the label helpers receive undefined.
  const rows: [string, string][] = [
    ['基本信息', patientBasicLine(patient)],
    [
      '肝肾功能',
      `${getLiverFunctionLabel(patient?.liverFunction)}、${getRenalFunctionLabel(patient?.renalFunction)}`,
    ],
    ['过敏史', getAllergyHistoryContent(patient?.allergyHistory)],
    ['过往病史', getAllergyHistoryContent(patient?.medicalHistory)],
  ];
  return (
    <div className="prescribe-card" data-testid="patient-card">
      <div className="prescribe-card__header">
        <span className="prescribe-card__title">患者信息</span>
        <button type="button" className="prescribe-page__edit-patient" onClick={onEdit}>
          {complete ? '编辑信息' : '完善信息'}
        </button>
      </div>
      {rows.map(([label, value]) => (
        <div key={label} className="prescribe-page__patient-row">
          <span className="prescribe-page__patient-label">{label}</span>
          <span
            className={
              label === '过往病史'
                ? 'prescribe-page__patient-value prescribe-page__patient-value--clamped'
                : 'prescribe-page__patient-value'
            }
            data-testid={`patient-${label}`}
          >
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The dashed "+ 添加药品" button under a drug list. */
export function AddDrugButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="prescribe-page__add" role="button" onClick={onTap}>
      <div className="prescribe-page__dashed" />
      <div className="prescribe-page__add-label">+ 添加药品</div>
    </div>
  );
}
