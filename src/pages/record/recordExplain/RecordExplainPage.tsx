import type { ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { CustomerElevatedButton } from '@/components/widgets/CustomerElevatedButton';
import { FilingConfig } from '@/config/filing';
import { withRoutes } from '@/core/routeOpener';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { BaseStore } from '@/store/BaseStore';
import '../../auth/authThird/authThird.css';
import './recordExplain.css';

/** The notice asks nothing of the service: a submission that succeeded is never turned into an error view. */
class NoticeStore extends BaseStore {
  constructor() {
    super();
    this.showPageSuccess();
  }
}

/** The filing submitted notice "/record/recordExplain"; its only way out is the tab shell. */
export class RecordExplainPage extends BaseState<NoticeStore> {
  constructor(props: PageProps) {
    super(props, '备案提交说明');
  }

  override initPageStore(): void {
    this.pageStore = new NoticeStore();
  }

  override needLoadData(): boolean {
    return false;
  }

  private readonly goHome = (): void => {
    const context = this.navContext;
    withRoutes((routes) => routes.showPageByPath(context, '/root'));
  };

  /** Back leads to the tab shell, never to the filled form below. */
  override async onPageWillPop(): Promise<boolean> {
    this.goHome();
    return false;
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({ titleName: '备案提交说明', leadingWidget: <span /> });
  }

  override buildPageContent(): ReactNode {
    return (
      <div className="auth-third">
        <div className="auth-third__scroll">
          <AssetImage
            name="assets/images/icon_auth_ing.png"
            width={65}
            height={73}
            style={{ borderRadius: 8 }}
          />
          <div className="auth-third__title">我们会以最快的速度处理您的备案</div>
          <div className="auth-third__desc">
            {`请知悉，多点执业备案将由${FilingConfig.commissionName()}审核，预计审核时间较长，通过后我们将以最快的速度通知到您，请您耐心等待。`}
          </div>
        </div>
        <div className="record-explain__next">
          {CustomerElevatedButton.instance(
            0xff779afd,
            22,
            this.goHome,
            <span className="record-explain__next-text">知道了</span>,
          )}
        </div>
      </div>
    );
  }
}
