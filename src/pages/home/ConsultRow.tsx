import { observer } from 'mobx-react';
import { AssetImage } from '@/components/picture/AssetImage';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import type { ConsultUser } from '@/models/consult';
import type { HomeStore } from '@/store/HomeStore';
import { DateUtil } from '@/utils/DateUtil';

export const NEW_BADGE_TEXT = '新';

export interface Badge {
  readonly text: string;
  /** "narrow" (16 wide), "wide" (20 wide) or "many" (20 wide, the dots raised). */
  readonly size: 'narrow' | 'wide' | 'many';
}

/** The red pill at an open row's avatar; none on finished rows and on read ones without news. */
export function messageBadge(store: HomeStore, consult: ConsultUser, finished: boolean): Badge | undefined {
  if (finished) return undefined;
  const status = store.mqttDataStatus;
  const count = status.getUnreadMsgCount(consult.consultId);
  const read = status.isConsultRead(consult.consultId);
  if (count === 0 && read) return undefined;
  if (!read) return { text: NEW_BADGE_TEXT, size: 'wide' };
  const size = count >= 100 ? 'many' : count > 9 ? 'wide' : 'narrow';
  return { text: status.getUnreadMsgCountStr(consult.consultId), size };
}

interface RowProps {
  readonly store: HomeStore;
  readonly consult: ConsultUser;
  /** Drawn as a finished row: grey, without badge. */
  readonly finished: boolean;
}

/**
 * One consultation of the home list; a tap opens its chat. It follows only its own
 * consultation's state: a message to another row draws nothing here.
 */
export const ConsultRow = observer(function ConsultRow({ store, consult, finished }: RowProps) {
  const status = store.mqttDataStatus;
  const badge = messageBadge(store, consult, finished);
  const icon = store.getCurrentItemIcon(consult);
  const grey = consult.hasFinish === true;
  return (
    <div
      className={grey ? 'home-row home-row--finished' : 'home-row'}
      role="listitem"
      data-consult-id={consult.consultId ?? ''}
      data-finished={finished}
      onClick={() => {
        store.chooseConsult(consult);
      }}
    >
      <div className="home-row__avatar-box">
        <div className={finished ? 'home-row__avatar home-row__avatar--grey' : 'home-row__avatar'}>
          {WidgetsUtil.generateHomeChatItemAvatar(consult.headUrl ?? '')}
        </div>
        {badge ? (
          <span className={`home-row__badge home-row__badge--${badge.size}`} data-testid="home-row-badge">
            {badge.text}
          </span>
        ) : null}
      </div>
      <div className="home-row__middle">
        <div className="home-row__first">
          <span className="home-row__name">{consult.name ?? ''}</span>
          {consult.isPurchaseService === true ? (
            <span className="home-tag home-tag--service">服务</span>
          ) : null}
          {consult.isFollow === true ? <span className="home-tag home-tag--follow">关注</span> : null}
        </div>
        <p className="home-row__message">{status.getLastMsg(consult)}</p>
      </div>
      <div className="home-row__end">
        <span className="home-row__time">{DateUtil.parseFullTime(status.getLastMsgTime(consult))}</span>
        {icon === '' ? (
          <span className="home-row__icon-none" />
        ) : (
          <span className="home-row__icon" data-icon={icon}>
            <AssetImage name={icon} width={14} height={14} />
          </span>
        )}
      </div>
    </div>
  );
});
