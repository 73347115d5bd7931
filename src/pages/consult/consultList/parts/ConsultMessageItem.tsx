/*
 * Draws one row from a consultation's own fields and asks the home store for the rest: the icon,
 * the last message and the reaction to a tap. Missing fields become empty texts, so a partly
 * filled consultation still gives a complete row. The observer wrapper redraws the row when an
 * observable value read while rendering changes.
 */
import { observer } from 'mobx-react';
import { AssetImage } from '@/components/picture/AssetImage';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import type { ConsultUser } from '@/models/consult';
import type { HomeStore } from '@/store/HomeStore';
import { DateUtil } from '@/utils/DateUtil';

interface Props {
  readonly consult: ConsultUser;
  readonly homeStore: HomeStore;
}

function applyTimeText(value: unknown): string {
  // The value is unknown, so only texts and numbers reach the parser; null, undefined or an object
  // leaves the time blank.
  if (typeof value === 'string' || typeof value === 'number') return DateUtil.parseFullTime(value);
  return '';
}

/** One finished consultation, all in grey; a tap opens its chat. */
export const ConsultMessageItem = observer(function ConsultMessageItem({ consult, homeStore }: Props) {
  // Read once per render, so the check for an empty name and the image itself use the same value.
  const icon = homeStore.getCurrentItemIcon(consult);
  return (
    <div
      className="consult-item"
      role="listitem"
      data-consult-id={consult.consultId ?? ''}
      onClick={() => {
        homeStore.chooseConsult(consult);
      }}
    >
      <div className="consult-item__avatar">
        {WidgetsUtil.generateHomeChatItemAvatar(consult.headUrl ?? '')}
      </div>
      <div className="consult-item__body">
        <div className="consult-item__middle">
          <span className="consult-item__name">{consult.name ?? ''}</span>
          <p className="consult-item__message">{homeStore.mqttDataStatus.getLastMsg(consult)}</p>
        </div>
        <div className="consult-item__end">
          <span className="consult-item__time">{applyTimeText(consult.applyTime)}</span>
          {icon === '' ? null : (
            <span className="consult-item__icon" data-icon={icon}>
              <AssetImage name={icon} width={14} height={14} />
            </span>
          )}
        </div>
      </div>
    </div>
  );
});
