/*
 * Draws one patient account from PatientDetailsStore: the header comes from patientInfo, the card
 * below from the member list. Data goes down as props and a tap comes back up through onToggle to
 * the store's toggleCard. The store then changes the one unfolded id, and the observer component
 * Members draws the blocks again.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import type { Patient } from '@/models/patient';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { basicInfoText, detailLines } from './patientDetailLines';
import { PatientDetailsStore } from './PatientDetailsStore';
import './patientDetails.css';

/** One patient account: its picture, nickname and phone, and a block per patient user. */
export class PatientDetailsPage extends BaseState<PatientDetailsStore> {
  constructor(props: PageProps) {
    super(props, '患者详情');
  }

  override initPageStore(): void {
    // Created without arguments, so the store falls back to the application's shared REST client.
    this.pageStore = new PatientDetailsStore();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar();
  }

  override buildPageContent(): ReactNode {
    const store = this.pageStore;
    // This is null until a reply has been taken over, hence the optional access and the empty
    // texts in the header.
    const info = store.patientInfo;
    return (
      <div className="patient-details" data-testid="patient-details">
        <div className="patient-details__header">
          {WidgetsUtil.generateRoundPatientAvatar(info?.headUrl)}
          <div className="patient-details__who">
            <span className="patient-details__nick">{info?.nickName ?? ''}</span>
            <span className="patient-details__phone">{info?.phone ?? ''}</span>
          </div>
        </div>
        <div className="patient-details__section">患者列表</div>
        <div className="patient-details__scroll">
          <div className="patient-details__card">
            <Members store={store} />
          </div>
        </div>
      </div>
    );
  }
}

/**
 * An observer of its own, so a change of the unfolded id or the list redraws it. The key joins id
 * and position, which keeps members with a missing or repeated id apart. The null check stops a
 * member without an id from ever counting as unfolded.
 */
const Members = observer(function Members({ store }: { store: PatientDetailsStore }) {
  return (
    <>
      {store.members.map((member, i) => (
        <MemberBlock
          key={`${String(member.id ?? '')}:${String(i)}`}
          member={member}
          unfolded={member.id !== null && store.currentUnfoldMemberId === member.id}
          onToggle={() => store.toggleCard(member)}
        />
      ))}
    </>
  );
});

function MemberBlock({
  member,
  unfolded,
  onToggle,
}: {
  member: Patient;
  /**
   * Decided by the parent from the store; the block keeps no state, so two blocks cannot disagree
   * about which one is open.
   */
  unfolded: boolean;
  onToggle: () => void;
}) {
  // The detail lines are built just for an unfolded block. Their labels can serve as keys because
  // detailLines returns four different ones.
  return (
    <div className="patient-details__member" data-testid="patient-member" data-unfolded={unfolded}>
      <div className="patient-details__member-head" role="button" onClick={onToggle}>
        <span className="patient-details__member-name">{member.name}</span>
        <span className="patient-details__member-basic">{basicInfoText(member)}</span>
        <AssetImage
          name={unfolded ? 'assets/images/icon_down1.png' : 'assets/images/icon_arraw_right_grey.png'}
          width={12}
          height={12}
        />
      </div>
      <div className="patient-details__line" />
      {unfolded &&
        detailLines(member).map(([label, value]) => (
          <div key={label} className="patient-details__value-item">
            <span className="patient-details__label">{label}</span>
            <span className="patient-details__value">{value}</span>
          </div>
        ))}
    </div>
  );
}
