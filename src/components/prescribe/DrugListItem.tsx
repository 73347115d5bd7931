import { useRef, useState } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import { usePress } from '@/components/widgets/usePress';
import { drugValue } from '@/models/prescription/DrugMap';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import {
  drugPicture,
  drugQuantityLabel,
  drugSpecLine,
  drugUsageLine,
  showsUsageLine,
} from './drugListItemTexts';
import './prescribe.css';

export interface DrugListItemProps {
  /** Run by the delete icon of the long-press layer. */
  onDelete: () => void;
  /** Run by the "设置用法用量" link. */
  onSetUsage: () => void;
  /** Run by a tap anywhere else on the card. */
  onTap: () => void;
  /** The drug map (or a drug record, read by the same keys). */
  data: object;
  /** True: a long press does nothing. */
  disableLongPress: boolean;
  /** True: the usage line has no edit icon. */
  hideEditIcon?: boolean;
}

const MASK_INSET = 20;

/**
 * The card of one prescribed western drug. A long press lays a dark layer with a
 * delete icon over it, which stays until the caller's list drops the card or a tap
 * on the layer hides it. Callers key cards by the drug's "code", so a redrawn list
 * keeps each card's layer with its own drug.
 */
export function DrugListItem({
  onDelete,
  onSetUsage,
  onTap,
  data,
  disableLongPress,
  hideEditIcon = false,
}: DrugListItemProps) {
  const card = useRef<HTMLDivElement>(null);
  const [showDelete, setShowDelete] = useState(false);
  const [maskHeight, setMaskHeight] = useState(30);
  const press = usePress({
    onTap,
    onLongPress: disableLongPress
      ? undefined
      : () => {
          const height = card.current?.getBoundingClientRect().height ?? 0;
          setMaskHeight(Math.max(0, height - MASK_INSET));
          setShowDelete(true);
        },
  });
  return (
    <div className="drug-card" data-testid="drug-card" data-code={shownValue(drugValue(data, 'code'))}>
      <div ref={card} className="drug-card__body" {...press}>
        <div className="drug-card__top">
          {WidgetsUtil.generateDrugIcon(drugPicture(data))}
          <div className="drug-card__names">
            <span className="drug-card__name">{shownValue(drugValue(data, 'commonName'))}</span>
            <span className="drug-card__spec">{drugSpecLine(data)}</span>
          </div>
          <span className="drug-card__quantity">{drugQuantityLabel(drugValue(data, 'quantity'))}</span>
        </div>
        <div className="drug-card__divider" />
        {showsUsageLine(data) ? (
          <div className="drug-card__usage">
            <span className="drug-card__usage-text" data-testid="drug-usage">
              {drugUsageLine(data)}
            </span>
            {hideEditIcon ? null : (
              <AssetImage name="assets/images/icon_prescription_edit.png" width={15} height={15} />
            )}
          </div>
        ) : (
          <div className="drug-card__usage drug-card__usage--link">
            <span
              className="drug-card__set-usage"
              role="button"
              onClick={(event) => {
                event.stopPropagation();
                onSetUsage();
              }}
            >
              设置用法用量
            </span>
          </div>
        )}
      </div>
      {showDelete ? (
        <div
          className="drug-card__mask"
          data-testid="drug-delete-layer"
          style={{ height: maskHeight }}
          onClick={() => {
            setShowDelete(false);
          }}
        >
          <button
            type="button"
            className="drug-card__delete"
            aria-label="删除"
            onClick={(event) => {
              event.stopPropagation();
              onDelete();
            }}
          >
            <AssetImage name="assets/images/icon_drug_delete.png" width={36} height={36} />
          </button>
        </div>
      ) : null}
    </div>
  );
}
