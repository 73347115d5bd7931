/*
 * Shows the doctor's users grouped by letter beside an index bar, with two optional entries above
 * that lead to narrower lists. The store supplies the title, the users and whether the entries
 * appear; patientSections turns the flat user list into lettered sections. Taps on entries and
 * rows go back to the store, so no navigation is decided here.
 */
import { IndexBar } from 'antd-mobile';
import { observer } from 'mobx-react';
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import type { PatientUser } from '@/models/patient';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { ShowPatientType } from '@/models/patient';
import { hasDividerBelow, patientSections, patientTitle } from './patientGroups';
import { PatientListStore } from './PatientListStore';
import '@/components/widgets/letterIndexBar.css';
import './patientList.css';

/** The doctor's users by letter; the list of all users leads to the followers and family-doctor users. */
export class PatientListPage extends BaseState<PatientListStore> {
  constructor(props: PageProps) {
    super(props, '用户列表');
  }

  override initPageStore(): void {
    this.pageStore = new PatientListStore();
  }

  override buildPageTopNavigation(): ReactNode {
    // The title comes from the store, not from the fixed name given to the constructor, since the
    // same page serves several kinds of list.
    return this.buildDefaultAppBar({ titleName: this.pageStore.title });
  }

  override getPageContentBgColor(): string {
    return '#FFFFFF';
  }

  /**
   * The entries stand outside the choice between list and empty view, so they stay reachable when
   * there are no users. The empty view is the content supplied by the base class.
   */
  override buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="patient-list" data-testid="patient-list">
        {store.showTypeEntries && (
          <div className="patient-list__entries">
            <Entry
              label="关注我的"
              icon="assets/images/icon_patient_list_floow_me.png"
              color="#779AFD"
              onTap={() => store.handlePatientEntryClick(ShowPatientType.followMe)}
              lined
            />
            <Entry
              label="签约家医"
              icon="assets/images/icon_patient_list_family.png"
              color="#4CC2A0"
              onTap={() => store.handlePatientEntryClick(ShowPatientType.bindDoctor)}
            />
          </div>
        )}
        {store.patients.length === 0 ? (
          <div className="patient-list__empty">{this.buildActionContent()}</div>
        ) : (
          <UserIndexList store={store} />
        )}
      </div>
    );
  }
}

/**
 * The divider class is opt-in: the first entry asks for it and the second, being last, does not.
 */
function Entry(props: { label: string; icon: string; color: string; onTap: () => void; lined?: boolean }) {
  return (
    <div
      className={
        props.lined === true ? 'patient-list__entry patient-list__entry--lined' : 'patient-list__entry'
      }
      role="button"
      onClick={props.onTap}
    >
      <span className="patient-list__entry-tile" style={{ background: props.color }}>
        <AssetImage name={props.icon} width={20} height={20} />
      </span>
      <span className="patient-list__entry-label">{props.label}</span>
    </div>
  );
}

/**
 * An observer of its own, so it redraws when the store's users change. Row keys join id and
 * position, which keeps users with a missing or repeated id apart.
 */
const UserIndexList = observer(function UserIndexList({ store }: { store: PatientListStore }) {
  // Read once and used for both the sections and the dividers, so the positions of both refer to
  // the same array. The divider check wants an index into the whole list: in a section that starts
  // at 3, the second user has i = 1 and is checked as 4.
  const users = store.patients;
  const sections = patientSections(users);
  // Passes the number of letters and the highlight colour to the style sheet as custom properties.
  // The cast is needed because CSSProperties does not know such names, and the count is turned
  // into text so that it is written as it stands.
  const style = {
    '--letter-index-tags': String(sections.length),
    '--letter-index-active': '#779AFD',
  } as CSSProperties;
  return (
    <IndexBar className="patient-list__index letter-index-bar" style={style}>
      {sections.map((section) => (
        <IndexBar.Panel key={section.tag} index={section.tag} title={section.tag} brief={section.tag}>
          {section.users.map((user, i) => (
            <UserRow
              key={`${String(user.id ?? '')}:${String(i)}`}
              user={user}
              lined={hasDividerBelow(users, section.start + i)}
              onTap={() => store.handlePatientClick(user)}
            />
          ))}
        </IndexBar.Panel>
      ))}
    </IndexBar>
  );
});

/**
 * Draws what it is given and keeps no state. Whether a line follows is decided by the caller,
 * because a row does not know its neighbours. A user without a name still gets its title line,
 * with an empty text below.
 */
function UserRow({ user, lined, onTap }: { user: PatientUser; lined: boolean; onTap: () => void }) {
  return (
    <div
      className={lined ? 'patient-list__user patient-list__user--lined' : 'patient-list__user'}
      role="button"
      tabIndex={0}
      data-testid="patient-user"
      onClick={onTap}
    >
      {WidgetsUtil.generateRoundPatientAvatar(user.headUrl, {
        avatarSize: 40,
        defaultIcon: 'assets/images/icon_video_avatar_default.png',
      })}
      <span className="patient-list__user-text">
        <span className="patient-list__user-title">{patientTitle(user)}</span>
        <span className="patient-list__user-name">{user.name ?? ''}</span>
      </span>
    </div>
  );
}
