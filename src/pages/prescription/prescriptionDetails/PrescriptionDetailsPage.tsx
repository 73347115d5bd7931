/*
 * Shows a prescription through a page class, which supplies the store and the title bar, and an
 * observer component, which draws what the store holds. The content is redrawn when store fields
 * it has read change, and it falls back to empty lists while there is no data. The drug type picks
 * the layout: 1 gives drug cards, any other value gives herb rows with an extra 辩证 field and a
 * usage line. The text fields are disabled and the card callbacks do nothing, so the content
 * offers no way to edit.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { CommonComponent } from '@/components/common/CommonComponent';
import { FocusNode } from '@/components/input/FocusNode';
import { AssetImage } from '@/components/picture/AssetImage';
import { DrugListItem } from '@/components/prescribe/DrugListItem';
import { PrescribeComponents } from '@/components/prescribe/PrescribeComponents';
import type { TextEditingController } from '@/components/input/TextEditingController';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { TrantionalDrugUtil } from '@/utils/TrantionalDrugUtil';
import { PrescriptionDetailsPageStore } from './PrescriptionDetailsPageStore';
import './prescriptionDetails.css';

const LOCATION_ICON = 'assets/images/icon_location.png';
const NOTE_MAX = 30;
/**
 * DrugListItem is given handlers for deleting, setting usage and tapping; this one function fills
 * all three so that none of them acts.
 */
const noop = (): void => undefined;

/** "/prescription/prescriptionDetailsPage": one saved prescription, nothing to edit or send. */
export class PrescriptionDetailsPage extends BaseState<PrescriptionDetailsPageStore> {
  constructor(props: PageProps) {
    // The same title is given again to the app bar below, so a new wording has to be set in both
    // places.
    super(props, '推荐用药');
  }

  override initPageStore(): void {
    this.pageStore = new PrescriptionDetailsPageStore();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({ titleName: '推荐用药' });
  }

  override buildPageContent(): ReactNode {
    // The content takes the store as a prop, which lets it be rendered on a prepared store without
    // this page.
    return <DetailsContent store={this.pageStore} />;
  }
}

/**
 * The text lives in the store's controller, not in this component, so creating a new FocusNode on
 * each render loses no text.
 */
function ReadOnlyField({
  label,
  hint,
  controller,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
}) {
  return (
    <div className="rx-details__field">
      {CommonComponent.renderTextField(label, hint, controller, new FocusNode(), 14, NOTE_MAX, false, {
        disabled: true,
      })}
    </div>
  );
}

export const DetailsContent = observer(function DetailsContent({
  store,
}: {
  store: PrescriptionDetailsPageStore;
}) {
  // Without data the store name is undefined and both lists are empty: the store card is left out,
  // while the diagnosis and drug cards keep their titles.
  const data = store.prescriptionData;
  // Any value other than 1, null included, takes the herbal branch.
  const western = store.drugType === 1;
  const storeName = data?.storeName;
  const diagnoses = data?.diagnosis ?? [];
  const items = data?.items ?? [];
  // List keys join a name or code with the index, because either may repeat or be missing: two
  // entries named 咳嗽 at the start become 咳嗽#0 and 咳嗽#1, and a first drug without a code becomes
  // #0. For the western cards, isMedicineUsage and isValid are written after the spread of the
  // drug's JSON, so they override whatever the saved drug carried; placed before it, they could be
  // overwritten.
  return (
    <div className="rx-details" data-testid="prescription-details">
      {!ConditionUtils.isEmptyOrNull(storeName) && (
        <div className="rx-details__card rx-details__store" data-testid="details-store">
          <AssetImage name={LOCATION_ICON} width={16} height={16} />
          <span>{storeName}</span>
        </div>
      )}
      <div className="rx-details__card" data-testid="details-diagnosis">
        <div className="rx-details__diagnosis">
          {CommonComponent.renderInputItemTitle(true, western ? '疾病' : '辨病', 14)}
          <div className="rx-details__chips">
            {diagnoses.map((name, index) => (
              <span key={`${name}#${index}`} className="rx-details__chip" data-testid="details-chip">
                {name}
              </span>
            ))}
          </div>
        </div>
        <div className="rx-details__line" />
        {!western && (
          <>
            <ReadOnlyField label="辩证" hint="填写辩证" controller={store.syndromeController} />
            <div className="rx-details__line" />
          </>
        )}
        <ReadOnlyField label="处理意见" hint="填写处理意见" controller={store.commentController} />
      </div>
      <div className="rx-details__card" data-testid="details-drugs">
        <div className="rx-details__heading">{western ? '药品清单' : '中药配方'}</div>
        {western ? (
          items.map((drug, index) => (
            <DrugListItem
              // Each card of a read-only list is its own; nothing reorders them.
              key={`${drug.code ?? ''}#${index}`}
              data={{ ...drug.toJson(), isMedicineUsage: true, isValid: true }}
              onDelete={noop}
              onSetUsage={noop}
              onTap={noop}
              disableLongPress={false}
              hideEditIcon
            />
          ))
        ) : (
          <>
            {items.map((herb, index) => (
              <div key={`${herb.code ?? ''}#${index}`}>
                {PrescribeComponents.renderTraditionalDrugItem(
                  herb.commonName,
                  TrantionalDrugUtil.getTraditionalDrugWeight(herb),
                  herb.makingMethod,
                )}
              </div>
            ))}
            <div className="rx-details__line" />
            <div className="rx-details__usage" data-testid="details-usage">
              用法用量：{store.traditionalUsage}
            </div>
          </>
        )}
      </div>
    </div>
  );
});
