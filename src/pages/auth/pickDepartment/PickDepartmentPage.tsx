/*
 * Lets the doctor choose a department in two columns and save it. The page works on the store
 * shared with step 1, taken from the route argument, and has no state of its own. Opening it calls
 * loadPickedDepartment, taps go to the store, which the columns observe, and closing it calls
 * pickDepartmentDispose.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { AssetImage } from '@/components/picture/AssetImage';
import type { AuthAndRecordStore } from '@/store/AuthAndRecordStore';
import { authStoreArgument } from '../authStoreArgument';
import '../auth.css';

const CONFIRM = 'assets/images/icon_confirm.png';

/** The department picker: roots on the left, the shown root's departments on the right. */
export class PickDepartmentPage extends BaseState<AuthAndRecordStore> {
  constructor(props: PageProps) {
    super(props, '选择科室');
  }

  override initPageStore(): void {
    // Throws a TypeError when the route brings no certification store, so the page never runs on a
    // fresh one whose choice would be lost.
    this.pageStore = authStoreArgument(this.params);
    this.pageStore.loadPickedDepartment();
  }

  /** The shared store is never loaded again here: that would write the saved record over step 1. */
  override needLoadData(): boolean {
    return false;
  }

  /**
   * The first step still uses this store after the picker closes.
   */
  override shouldDisposeStore(): boolean {
    return false;
  }

  /**
   * As the store is not disposed with the page, this call is the picker's own closing step on it.
   */
  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.pageStore.pickDepartmentDispose();
  }

  override buildPageTopNavigation(): ReactNode {
    // Taps in the columns are reported to the root and second handlers only; saving is a separate
    // call made from this button.
    return this.buildDefaultAppBar({
      actions: (
        <button type="button" className="auth-bar-action" onClick={() => this.pageStore.onSaveDepartment()}>
          保存
        </button>
      ),
    });
  }

  override buildPageContent(): ReactNode {
    return <DepartmentColumns store={this.pageStore} />;
  }
}

/**
 * Both columns read the store inside this observer, so a tap on a root redraws the right column
 * without any local state.
 */
const DepartmentColumns = observer(function DepartmentColumns({ store }: { store: AuthAndRecordStore }) {
  return (
    <div className="pick-department">
      <ul className="pick-department__roots" role="listbox" aria-label="一级科室" tabIndex={0}>
        {store.departmentList.map((root, index) => {
          // Roots are matched by position, and the tap reports the same position, so this list
          // must be drawn in the store's order and unfiltered. With a shown index of 2, the third
          // root is highlighted.
          const shown = index === store.pickedDepartmentRootIndexForShow;
          return (
            <li
              key={root.departId ?? index}
              role="option"
              aria-selected={shown}
              className={`pick-department__root${shown ? ' is-shown' : ''}`}
              onClick={() => store.onDepartmentRootTap(index)}
            >
              <span className="pick-department__bar" />
              <span className="pick-department__root-name">{root.departName ?? ''}</span>
            </li>
          );
        })}
      </ul>
      <ul className="pick-department__seconds" role="listbox" aria-label="二级科室" tabIndex={0}>
        {store.departmentSecond.map((second) => {
          // Second-level entries are matched by id, because the right column changes with the root
          // and one position stands for different departments.
          const marked = second.departId === store.pickedDepartmentSecondIdForShow;
          // The name takes over as key when an entry has no id.
          return (
            <li
              key={second.departId ?? second.departName}
              role="option"
              aria-selected={marked}
              className={`pick-department__second${marked ? ' is-marked' : ''}`}
              onClick={() => store.onDepartmentSecondTap(second)}
            >
              <span>{second.departName ?? ''}</span>
              {marked && <AssetImage name={CONFIRM} width={14} height={10} />}
            </li>
          );
        })}
      </ul>
    </div>
  );
});
