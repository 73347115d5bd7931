/*
 * Renders the top of the customer detail page: the member's header with its labels, section
 * titles, and the list of patient users. MemberHeader and PatientUsers observe the store and pass
 * plain values down to small presentational components. Texts for age, organ function, allergies
 * and history come from the rule functions, so the wording is decided there and not in the markup.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import type { Patient } from '@/models/patient';
import { ConditionUtils } from '@/utils/ConditionUtils';
import type { PatientCustomerDetailStore } from '../PatientCustomerDetailStore';
import { ageText, allergyTip, liverKidneyText, medicalTip } from '../customerDetailRules';
import { NoContent } from './HistoryParts';

export const NO_PATIENT_ICON = 'assets/images/icon_userinfo_no_patient.png';
const HELP_ICON = 'assets/images/icon_patient_customer_help.png';

function InfoLabel({ text }: { text: string }) {
  return (
    <span className="customer-detail__label" data-testid="customer-label">
      {text}
    </span>
  );
}

/** Name, phone, life-cycle stage and the labels of the person. */
export const MemberHeader = observer(function MemberHeader({
  store,
  onHelp,
}: {
  store: PatientCustomerDetailStore;
  onHelp: () => void;
}) {
  const customer = store.customerData;
  const none = store.noCustomer;
  // Order matters, as the labels are shown as pushed: age, sex, grade, then disease types.
  const labels: string[] = [];
  if (none) {
    // These three stand in for age, sex and grade, so the customer's own fields are not read for a
    // non-member.
    labels.push('未知', '未知', '未知');
  } else {
    const age = ageText(customer.birthday);
    // An empty or unreadable birthday gives an empty age, which is left out here so that no blank
    // label appears.
    if (age !== '') labels.push(age);
    labels.push(customer.sex === 'M' ? '男' : '女');
    if (!ConditionUtils.isEmptyOrNull(customer.gradeCode)) labels.push(customer.gradeCode);
  }
  // Outside the branch on purpose of order: disease types come last for members and non-members
  // alike, so a non-member can show 未知, 未知, 未知 and then the disease text.
  if (!ConditionUtils.isEmptyOrNull(store.memberDiseaseTypes)) labels.push(store.memberDiseaseTypes);
  // The stage calls onHelp on a tap even when the help icon is hidden, so the callback has to cope
  // with a non-member. Labels are keyed by index because their texts can repeat, as the three 未知
  // do.
  return (
    <div className="customer-detail__header" data-testid="customer-header">
      <div className="customer-detail__header-line">
        <div className="customer-detail__who">
          <span className="customer-detail__name" data-testid="customer-name">
            {none ? '未知' : (customer.name ?? '')}
          </span>
          <span className="customer-detail__phone" data-testid="customer-phone">
            {store.patientData.phone ?? store.phone ?? ''}
          </span>
        </div>
        <div className="customer-detail__stage" role="button" data-testid="customer-stage" onClick={onHelp}>
          <span>{none ? '非会员' : (store.membLifeCycle ?? '')}</span>
          {none ? null : (
            <span className="customer-detail__help" data-testid="customer-help">
              <AssetImage name={HELP_ICON} width={14} height={14} />
            </span>
          )}
        </div>
      </div>
      <div className="customer-detail__labels">
        {labels.map((text, i) => (
          <InfoLabel key={i} text={text} />
        ))}
      </div>
    </div>
  );
});

/** A section title with an optional control at its right. */
export function FirstTitle({ title, right }: { title: string; right?: ReactNode }) {
  // Without a control an empty span takes its place, so the row has two children either way.
  return (
    <div className="customer-detail__title" data-testid="section-title">
      <span>{title}</span>
      {right ?? <span />}
    </div>
  );
}

/**
 * An empty label draws no label element at all, which is how the base info line shows its value
 * alone.
 */
function InfoItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="customer-detail__info-item">
      {label !== '' ? <span className="customer-detail__info-label">{label}</span> : null}
      <span className="customer-detail__info-value">{value}</span>
    </div>
  );
}

/**
 * Only gender 1 gets the male marker and colour; 0, -1 and a missing gender all share the other
 * one. The base info arrives ready-made from PatientUsers, while the remaining rows are worked out
 * here from the patient.
 */
function PatientUserCard({ patient, baseInfo }: { patient: Patient; baseInfo: string }) {
  return (
    <div className="customer-detail__card customer-detail__patient" data-testid="patient-user-card">
      <div
        className="customer-detail__avatar"
        data-gender={patient.gender === 1 ? 'male' : 'other'}
        style={{ background: patient.gender === 1 ? '#779AFD' : '#FF7695' }}
      >
        <span>{patient.name ?? ''}</span>
      </div>
      <div className="customer-detail__patient-info">
        <InfoItem label="" value={baseInfo} />
        <InfoItem label="肝肾功能" value={liverKidneyText(patient)} />
        <InfoItem label="过敏史" value={allergyTip(patient)} />
        <InfoItem label="过往病史" value={medicalTip(patient)} />
      </div>
    </div>
  );
}

/** "患者列表" with its expand control and the patient user cards. */
export const PatientUsers = observer(function PatientUsers({ store }: { store: PatientCustomerDetailStore }) {
  // The count is taken from the full list, not from the shown one, so the control stays available
  // while fewer cards are displayed. Two patients give no button, three give one.
  const expand =
    store.patientUsers.length > 2 ? (
      <button
        type="button"
        className="customer-detail__expand"
        data-testid="patient-expand"
        onClick={() => store.toggleExpandPatients()}
      >
        {store.isExpandPatient ? '展开' : '收起'}
      </button>
    ) : undefined;
  // The placeholder and the cards both follow showPatientUsers, the list the store currently
  // exposes. Each key joins the id with the position, so patients with a missing or repeated id
  // still get distinct keys, such as ":0" and ":1".
  return (
    <>
      <FirstTitle title="患者列表" right={expand} />
      {store.showPatientUsers.length === 0 ? (
        <NoContent image={NO_PATIENT_ICON} text="暂无患者信息" />
      ) : (
        <div className="customer-detail__patients">
          {store.showPatientUsers.map((patient, i) => (
            <PatientUserCard
              key={`${String(patient.id ?? '')}:${String(i)}`}
              patient={patient}
              baseInfo={store.setPatientBaseInfo(patient, '、')}
            />
          ))}
        </div>
      )}
    </>
  );
});
