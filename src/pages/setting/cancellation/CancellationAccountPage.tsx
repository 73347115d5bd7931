/*
 * Renders the account cancellation screen: fixed warnings and conditions, then two buttons. It
 * decides nothing itself: one button starts the store's asynchronous onSubmit without waiting for
 * it, the other calls onCancel to go back. The conditions are plain text here, and the store
 * checks them only after the tap.
 */
import type { ReactNode } from 'react';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { CancellationAccountStore } from './CancellationAccountStore';
import './cancellationAccountPage.css';

export interface CancellationAccountPageProps extends PageProps {
  store?: CancellationAccountStore;
}

/** What cancelling the account means, its conditions, and the request. */
export class CancellationAccountPage extends BaseState<
  CancellationAccountStore,
  CancellationAccountPageProps
> {
  constructor(props: CancellationAccountPageProps) {
    super(props, '注销账户');
  }

  initPageStore(): void {
    // A store passed in the props wins, so a caller can bring one with its own dependencies;
    // otherwise one is built on the application's defaults.
    this.pageStore = this.props.store ?? new CancellationAccountStore();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar();
  }

  buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="cancellation" data-testid="cancellation-page">
        <h2 className="cancellation__heading">你正在进行注销账号操作</h2>
        <p>账号注销后，将永久删除且无法恢复，请谨慎操作。</p>
        <p>账号注销成功，你将无法登录、使用该账号，且该账号注册使用的手机号无法重新注册。</p>
        <p>注销只影响本医生端应用的账号，其他服务的账号不会因此注销，也不能在这里注销。</p>
        <p>如果你确定需要注销，需要满足以下条件：</p>
        <p>1.账户不存在进行中的违规处罚或限权记录。</p>
        <p>2.账户不存在未结束的服务。不存在尚未结束的在线接诊或线下巡诊等服务。</p>
        <div className="cancellation__buttons">
          <button type="button" className="cancellation__submit" onClick={() => void store.onSubmit()}>
            申请注销
          </button>
          <button type="button" className="cancellation__cancel" onClick={() => store.onCancel()}>
            我再想想
          </button>
        </div>
      </div>
    );
  }
}
