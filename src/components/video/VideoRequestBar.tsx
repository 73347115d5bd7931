import { observer } from 'mobx-react';
import { TIMAgent } from '@/lib/TIMAgent';
import type { MqttDataStatus } from '@/lib/MqttDataStatus';
import type { NavContext } from '@/platform';
import { Application } from '@/core/Application';
import { withRoutes } from '@/core/routeOpener';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { WidgetsUtil } from '../picture/WidgetsUtil';
import { CustomerElevatedButton } from '../widgets/CustomerElevatedButton';
import { ACCEPT_CONFIRM_TEXT, NO_NETWORK_TEXT, VideoRequestActions } from './VideoRequestActions';
import './videoRequestBar.css';

const REJECT_RED = 0xfff5222d;
const ACCEPT_GREEN = 0xff52c41a;

/**
 * The dialog's module: loaded when a request first rings (the bar shows), not with every
 * page that draws the bar, so the accept's confirmation is there before it is tapped.
 */
const loadConfirmDialog = () => import('../common/ConfirmDialog');
let confirmDialogModule: ReturnType<typeof loadConfirmDialog> | undefined;

function confirmDialog(): ReturnType<typeof loadConfirmDialog> {
  confirmDialogModule ??= loadConfirmDialog().catch((error: unknown) => {
    // Loaded again at the next request or tap.
    confirmDialogModule = undefined;
    throw error;
  });
  return confirmDialogModule;
}

/** The confirmation of an accept; a tap beside it closes it like "取消". */
async function confirmAccept(context: NavContext | null): Promise<boolean> {
  if (!context) return false;
  let openConfirmDialog: Awaited<ReturnType<typeof loadConfirmDialog>>['openConfirmDialog'];
  try {
    ({ openConfirmDialog } = await confirmDialog());
  } catch (error) {
    LoggerAgent.e('the accept confirmation did not load', error);
    Application.platform.overlay.toast(NO_NETWORK_TEXT);
    return false;
  }
  const result = await openConfirmDialog(context, ACCEPT_CONFIRM_TEXT, () => undefined, {
    confirmText: '继续',
    closeOnMaskClick: true,
  });
  return result === 'confirm';
}

let sharedActions: VideoRequestActions | undefined;

/** The bar's actions over the process-wide agents, the dialog, the chat route and the call window. */
export function videoRequestActions(): VideoRequestActions {
  sharedActions ??= new VideoRequestActions({
    confirm: confirmAccept,
    openChat: (context, consult) => {
      if (context) withRoutes((routes) => void routes.showConsultationPage(context, consult));
    },
    openCallWindow: (request) => {
      VideoRequestActions.callWindowOpener?.(request);
    },
  });
  return sharedActions;
}

export interface VideoRequestBarProps {
  readonly state?: Pick<MqttDataStatus, 'hasAnyVideoInDoing' | 'getFirstVideoRequest'>;
  readonly actions?: VideoRequestActions;
}

/**
 * The strip of the first ringing video request: who calls, "拒绝" and "接听". Empty while
 * a call is on or nothing rings.
 */
export const VideoRequestBar = observer(function VideoRequestBar({ state, actions }: VideoRequestBarProps) {
  const status = state ?? TIMAgent.getInstance().mqttDataStatus;
  const request = status.hasAnyVideoInDoing ? undefined : status.getFirstVideoRequest;
  if (!request) return <div data-slot="video-request-bar" style={{ width: 0, height: 0 }} />;
  void confirmDialog().catch(() => undefined);
  const act = (): VideoRequestActions => actions ?? videoRequestActions();
  return (
    <div className="video-request-bar" data-testid="video-request-bar" data-consult={request.consultId ?? ''}>
      <div className="video-request-bar__avatar">
        {WidgetsUtil.generateVideoRequestAvatar(request.patientAvatar)}
      </div>
      <div className="video-request-bar__texts">
        <div className="video-request-bar__title">
          <span className="video-request-bar__name">{request.patientName ?? ''}</span>
          <span>发起了视频问诊</span>
        </div>
        <div className="video-request-bar__hint">拒绝接听将切换为图文问诊</div>
      </div>
      <div className="video-request-bar__actions">
        {CustomerElevatedButton.instance(
          REJECT_RED,
          12,
          () => {
            act().reject(request);
          },
          <span className="video-request-bar__button">拒绝</span>,
        )}
        {CustomerElevatedButton.instance(
          ACCEPT_GREEN,
          12,
          () => void act().accept(request),
          <span className="video-request-bar__button">接听</span>,
        )}
      </div>
    </div>
  );
});
