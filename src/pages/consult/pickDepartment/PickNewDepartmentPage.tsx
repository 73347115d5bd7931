/*
 * Shows the referral page: departments on the left in the markup, the doctors of the picked one
 * beside them, and a save button in the title bar. The page class only creates the store and hands
 * it to observer components, which redraw when the picks or lists change. Taps call the store's
 * actions and no component keeps state of its own. Without any doctor on duty, a tappable notice
 * takes the place of both lists.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import type { DepartmentDoctor, ReferralData } from '@/models/consult';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { hasNoDoctorOnDuty, PickDepartmentStore, type PickDepartmentDeps } from './PickDepartmentStore';
import './pickDepartment.css';

export interface PickNewDepartmentPageProps extends PageProps {
  /**
   * Left out in normal use: undefined makes the store's constructor fall back to its defaults.
   */
  storeDeps?: PickDepartmentDeps;
}

/** Referral: one department that has doctors on duty, and one of its doctors. */
export class PickNewDepartmentPage extends BaseState<PickDepartmentStore, PickNewDepartmentPageProps> {
  constructor(props: PickNewDepartmentPageProps) {
    super(props, '转诊选择科室');
  }

  /**
   * The title bar and the body both take pageStore from here, so it has to be set before either is
   * built.
   */
  initPageStore(): void {
    this.pageStore = new PickDepartmentStore(this.props.storeDeps);
  }

  /**
   * hasAnyDoctor is read inside TitleBar's own render, where MobX tracks it, so the save button
   * comes and goes without redrawing the whole page. The page itself is passed along because
   * buildDefaultAppBar belongs to it.
   */
  override buildPageTopNavigation(): ReactNode {
    return <TitleBar page={this} store={this.pageStore} />;
  }

  buildPageContent(): ReactNode {
    return <Body store={this.pageStore} />;
  }
}

const TitleBar = observer(function TitleBar({
  page,
  store,
}: {
  page: PickNewDepartmentPage;
  store: PickDepartmentStore;
}) {
  return (
    <div className="pick-department__bar" data-testid="pick-department-bar">
      {page.buildDefaultAppBar({
        titleName: '选择医生',
        actions: store.hasAnyDoctor ? (
          <button
            type="button"
            className="pick-department__save"
            onClick={() => void store.changeDepartmentById()}
          >
            保存
          </button>
        ) : undefined,
      })}
    </div>
  );
});

const Body = observer(function Body({ store }: { store: PickDepartmentStore }) {
  // This branch covers an empty list, a failed load and departments that all lack doctors. The
  // whole notice acts as a retry button.
  if (!store.hasAnyDoctor) {
    return (
      <div
        className="pick-department__empty"
        role="button"
        data-testid="no-doctor"
        onClick={() => void store.loadData()}
      >
        <AssetImage name="assets/images/icon_no_doctor.png" width={188} height={188} />
        <span>无医生坐诊</span>
      </div>
    );
  }
  // Rows without an id are keyed by position with an "i" in front, so the first of them gets "i0"
  // and cannot clash with a department whose id is 0.
  return (
    <div className="pick-department">
      <div className="pick-department__departments" role="list" aria-label="科室">
        {store.list.map((department, index) => (
          <DepartmentRow
            key={department.departmentId ?? `i${String(index)}`}
            store={store}
            department={department}
          />
        ))}
      </div>
      <div className="pick-department__doctors" role="list" aria-label="医生">
        {store.doctors.map((doctor, index) => (
          <DoctorRow key={doctor.doctorId ?? `i${String(index)}`} store={store} doctor={doctor} />
        ))}
      </div>
    </div>
  );
});

const DepartmentRow = observer(function DepartmentRow({
  store,
  department,
}: {
  store: PickDepartmentStore;
  department: ReferralData;
}) {
  // A department without an id is never marked, even when a tap on it has filled the doctor list,
  // because the store then holds -1 as its code.
  const selected = department.departmentId !== null && department.departmentId === store.pickDepartmentCode;
  // Only an empty list greys the row. A null list looks normal, yet a tap on either changes
  // nothing, since pickDepartment returns early for both.
  const off = hasNoDoctorOnDuty(department);
  return (
    <div
      className="pick-department__department"
      role="listitem"
      data-selected={selected}
      data-off={off}
      onClick={() => {
        // This also replaces the doctor list and moves the doctor pick to the first entry, even
        // when the same department is tapped again.
        store.pickDepartment(department);
      }}
    >
      <span className="pick-department__department-name">{department.departmentName ?? ''}</span>
      {off ? <span className="pick-department__off">无坐诊</span> : null}
    </div>
  );
});

const DoctorRow = observer(function DoctorRow({
  store,
  doctor,
}: {
  store: PickDepartmentStore;
  doctor: DepartmentDoctor;
}) {
  // Follows the store's pick, so the tick jumps to the first doctor whenever a department is
  // chosen. A doctor without an id gets no tick.
  const selected = doctor.doctorId !== null && doctor.doctorId === store.pickDepartmentDoctorId;
  return (
    <div
      className="pick-department__doctor"
      role="listitem"
      data-selected={selected}
      onClick={() => {
        store.pickDepartmentDoctor(doctor);
      }}
    >
      <span className="pick-department__doctor-name">{doctor.name ?? ''}</span>
      <DoctorTags familyTag={doctor.familyTag ?? 0} />
      {selected ? (
        <span className="pick-department__tick">
          <AssetImage name="assets/images/icon_confirm.png" width={16} height={12} />
        </span>
      ) : null}
    </div>
  );
});

/** 0: none; any other value "家庭医生"; 2 also "已绑定". */
export function DoctorTags({ familyTag }: { familyTag: number }) {
  // DoctorRow passes 0 for a null tag, so a missing value draws no wrapper element either.
  if (familyTag === 0) return null;
  return (
    <span className="pick-department__tags">
      <span className="pick-department__tag pick-department__tag--family">家庭医生</span>
      {familyTag === 2 ? (
        <span className="pick-department__tag pick-department__tag--bound">已绑定</span>
      ) : null}
    </span>
  );
}
