/*
 * Shows a referral's title and a shortened list of its earlier messages, and opens the full
 * history of the previous consultation on a tap. The card is drawn even when there is nothing to
 * open.
 */
import type { ReferralHistoryContent } from '@/models/mqtt';
import { useRouteScope } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { referralLines } from '../messageRenderUtils';
import { withRoutes } from '@/core/routeOpener';

/** The chat before a referral, in short; a tap opens that consultation's history. */
export function ReferralHistoryCard({ content }: { content: ReferralHistoryContent }) {
  const scope = useRouteScope();
  const title = content.title ?? '';
  const open = (): void => {
    const consultId = content.preConsultId;
    // Compares with null rather than testing for a falsy value, so an id of 0 would still open.
    // Without an id or a scope the tap is just logged.
    if (consultId == null || !scope) {
      LoggerAgent.e(`referral history without a consultation to open: ${String(consultId)}`);
      return;
    }
    withRoutes((routes) => {
      routes.showChatHistoryPage(scope, title, consultId);
    });
  };
  return (
    <div
      className="chat-msg__card chat-msg__referral"
      role="button"
      data-testid="referral-card"
      onClick={open}
    >
      <div className="chat-msg__referral-title">{title}</div>
      <div className="chat-msg__text chat-msg__referral-lines">
        {referralLines(content.historyMsgDetailList)}
      </div>
    </div>
  );
}
