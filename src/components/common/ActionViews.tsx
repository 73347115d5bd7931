import type { ReactNode } from 'react';
import { AssetImage } from '../picture/AssetImage';
import './common.css';

/*
 * The tiles and the status panel of the tab pages, apart from the rest of `CommonComponent`
 * (text fields, dialogs), so that the tab shell's first screen loads none of those.
 */

/** An icon tile; the flag only greys the caption, the tap always runs. */
export function renderActionItem(
  icon: string,
  title: string,
  enabled: boolean,
  onTap: () => void,
): ReactNode {
  return (
    <div className="action-item" data-testid="action-item" role="button" onClick={onTap}>
      <AssetImage name={icon} width={45} height={45} fit="scaleDown" />
      <span className="action-item__title" style={{ color: enabled ? '#333333' : '#CCCCCC' }}>
        {title}
      </span>
    </div>
  );
}

/** The status panel: a picture, a message of one or more lines and an action. */
export function renderCommonActionView(
  picture: string,
  message: string,
  buttonText: string,
  onAction: () => void,
  { hideActionBtn = false }: { hideActionBtn?: boolean } = {},
): ReactNode {
  return (
    <div className="common-action-view" data-testid="common-action-view">
      <div className="common-action-view__spacer" />
      <AssetImage name={picture} width={175} height={189} />
      <span className="common-action-view__message">
        {/* One line per "\n" of the message, as the panels' texts are written. */}
        {message.split('\n').map((line, i) => (
          <span key={i} className="common-action-view__line">
            {line}
          </span>
        ))}
      </span>
      {hideActionBtn ? (
        <span />
      ) : (
        <div className="common-action-view__button" role="button" onClick={onAction}>
          {buttonText}
        </div>
      )}
    </div>
  );
}
