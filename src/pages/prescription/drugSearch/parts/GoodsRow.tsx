/*
 * Draws the two tappable pieces of a goods search: a result row and a set of recommended names.
 * Both are stateless and report taps through callbacks, leaving the search and the pick to the
 * caller. The row reads loosely typed fields from the drug map, turns them into display values
 * first, and derives its colours and class names from those.
 */
import { argbToCss } from '@/components/common/argbToCss';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import { getDrugRecommendColor, getDrugStockStatusStr } from '@/constants/drugLabels';
import type { DrugMap } from '@/models/prescription/DrugMap';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import '../drugSearch.css';

export interface GoodsRowProps {
  drug: DrugMap;
  /** Western goods show their picture; herbs do not. */
  showPicture: boolean;
  onTap: () => void;
}

/** One goods row of a search: name, spec and maker, grade and stock; out of stock in grey. */
export function GoodsRow({ drug, showPicture, onTap }: GoodsRowProps) {
  // One value drives three things: the sold-out look, the stock label and a CSS class. 'NOGOODS'
  // gives goods-row__stock--nogoods, so a new status needs a matching style.
  const status = shownValue(drug.goodsStatus);
  // Changes colours only; a sold-out row still calls onTap.
  const soldOut = status === 'NOGOODS';
  const level = shownValue(drug.level);
  const image = typeof drug.image === 'string' ? drug.image : null;
  return (
    <div
      className="goods-row"
      role="button"
      data-testid="goods-row"
      data-code={shownValue(drug.code)}
      onClick={onTap}
    >
      {showPicture ? WidgetsUtil.generateDrugIcon(image) : null}
      <div className="goods-row__names">
        <span className={soldOut ? 'goods-row__name goods-row__name--sold-out' : 'goods-row__name'}>
          {shownValue(drug.commonName)}
        </span>
        <span className="goods-row__spec">
          <span>{`${shownValue(drug.spec)}  `}</span>
          <span className="goods-row__maker">{shownValue(drug.manufacturer)}</span>
        </span>
      </div>
      <div className="goods-row__grade">
        <span
          className="goods-row__level"
          style={{ color: soldOut ? '#999999' : argbToCss(getDrugRecommendColor(level)) }}
        >
          {level}
        </span>
        <span className={`goods-row__stock goods-row__stock--${status.toLowerCase()}`}>
          {getDrugStockStatusStr(status)}
        </span>
      </div>
    </div>
  );
}

/** The chips of recommended names; a tap hands its name over. */
export function NameChips({ names, onTap }: { names: readonly string[]; onTap: (name: string) => void }) {
  // Names may repeat, so the key joins the name with its position: two equal names at 0 and 2
  // still get different keys.
  return (
    <div className="name-chips">
      {names.map((name, index) => (
        <span
          key={`${name}#${index}`}
          className="name-chip"
          role="button"
          onClick={() => {
            onTap(name);
          }}
        >
          {name}
        </span>
      ))}
    </div>
  );
}
