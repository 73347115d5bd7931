/*
 * Shows the consent text and acts on the answer. Agreeing, directly or by way of the decline
 * dialog, ends in `handleConform`, which stores the consent, starts the init and closes the route.
 * Declining and the system back both lead to `handleQuite`, which lays a second dialog on top with
 * the choice to exit or to agree after all. The two document links open their pages through the
 * lazily fetched route helpers.
 */
import { Application } from '@/core/Application';
import { AppFrame } from '@/core/AppFrame';
import { showCenterDialog } from '@/components/common/showCenterDialog';
import { PrefKeys, useRouteScope, WillPopScope, type NavContext } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import './agreementDialog.css';
import { withRoutes } from '@/core/routeOpener';

/**
 * The sentence is cut here because the two links are rendered between `INTRO` and `DETAILS`.
 */
const INTRO = '您的信任对我们非常重要，我们深知个人信息安全的重要性，按照最新监管政策，我们更新了';
const DETAILS = [
  '，将采取安全保护措施，保护您的个人信息。 为了向您提供更优质的服务，我们需要收集您的以下信息：',
  ' 1.设备信息：我们会根据您在软件安装及使用中授予的具体权限，接收并记录您所使用的设备相关信息、设备所在位置相关信息，了解产品适配性、识别账号异常状态；',
  ' 2.日志信息：当您使用我们的网站或客户端提供的互联网电子服务或商品时，我们会自动收集您对我们服务的详细使用情况，作为有关网络日志保存，向您提供更契合您需求的页面展示和搜索结果。',
].join('\n');
const DECLINE_TEXT =
  '根据法律法规，如果您不同意我们的《用户协议》与《隐私政策》，禾岚医生将无法为您继续提供服务。';

/** The first-run consent to the user agreement and the privacy policy. */
export function AgreementDialog() {
  // Without a route scope, the navigator key's current context serves for opening dialogs and
  // pages. Closing does need the scope, since it names the route to close.
  const scope = useRouteScope();
  const navContext = (): NavContext | null => scope ?? AppFrame.navigatorKey.currentContext;

  // The write and the init are started without waiting for either. Each has its own catch, so a
  // rejected write is logged and holds back neither the init nor the closing.
  const handleConform = () => {
    const { platform } = Application;
    platform.preferences.set(PrefKeys.userAgreementTag, true).catch((error: unknown) => {
      LoggerAgent.e('storing the consent failed', error);
    });
    Application.init({ hasAcceptByManual: true }).catch((error: unknown) => {
      LoggerAgent.e('init after consent failed', error);
    });
    // Names its own route instead of popping whichever one is on top.
    if (scope) scope.navigator.close(scope.route);
  };

  const handleQuite = () => {
    const context = navContext();
    if (!context) return;
    // Resolves with 'accept' from the agree button alone. After a tap on the mask or a back key
    // the result differs, and the consent dialog below simply stays open.
    void showCenterDialog<'accept'>(context, {
      closeOnMaskClick: true,
      bodyStyle: { padding: 0 },
      content: (close) => (
        <div className="agreement-decline">
          <div className="agreement-decline__title">提示</div>
          <div className="agreement-decline__text">{DECLINE_TEXT}</div>
          <div className="agreement-dialog__actions">
            <button
              type="button"
              className="agreement-decline__button"
              onClick={() => {
                Application.platform.system.exitApp();
              }}
            >
              退出应用
            </button>
            <span className="agreement-decline__divider" />
            <button
              type="button"
              className="agreement-decline__button agreement-dialog__link"
              onClick={() => {
                // Closes the decline dialog only; the consent is recorded in the `then` below,
                // once this result arrives.
                close('accept');
              }}
            >
              同意协议
            </button>
          </div>
        </div>
      ),
    }).then((result) => {
      if (result === 'accept') handleConform();
    });
  };

  // The route table imports this dialog, so its helpers are fetched when needed.
  const openPage = (which: 'agreement' | 'private') => {
    const context = navContext();
    if (!context) return;
    withRoutes((routes) => {
      if (which === 'agreement') routes.showAgreementH5Page(context);
      else routes.showPrivateH5Page(context);
    });
  };

  return (
    <WillPopScope
      onWillPop={() => {
        handleQuite();
        // Refuses the pop each time, so the back key leads to the decline dialog and cannot skip
        // the question.
        return false;
      }}
    >
      <div className="agreement-dialog" role="dialog" aria-label="温馨提示">
        <div className="agreement-dialog__box">
          <div className="agreement-dialog__title">温馨提示</div>
          <div className="agreement-dialog__body">
            {INTRO}
            <a
              role="link"
              className="agreement-dialog__link"
              onClick={() => {
                openPage('agreement');
              }}
            >
              《用户协议》
            </a>
            和
            <a
              role="link"
              className="agreement-dialog__link"
              onClick={() => {
                openPage('private');
              }}
            >
              《隐私政策》
            </a>
            {DETAILS}
          </div>
          <div className="agreement-dialog__actions">
            <button type="button" className="agreement-dialog__button" onClick={handleQuite}>
              不同意
            </button>
            <span className="agreement-dialog__vdivider" />
            <button
              type="button"
              className="agreement-dialog__button agreement-dialog__link"
              onClick={handleConform}
            >
              同意
            </button>
          </div>
        </div>
      </div>
    </WillPopScope>
  );
}
