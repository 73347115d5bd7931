/*
 * Draws the herbal part of the dosage editor from two separate forms of the store: one for the
 * usage of the whole prescription, one with a row per herb. The usage fields read their items from
 * traditionalUsageManage by key, while each herb row finds its item in traditionalDrugManage under
 * the herb's code. That item's value is the herb itself, which the weight counter and the
 * decoction field read once to seed fields of their own. A tap on the decoction field travels back
 * up through the row to the store's handleUsageClick.
 */
import { observer } from 'mobx-react';
import { useEffect, useState, type ReactNode } from 'react';
import {
  CordaActionBlockWrapper,
  CordaForm,
  CordaFormItem,
  CordaLabelTitle,
  CordaLabelTitleData,
  CordaRequiredValidator,
  CordaTextField,
  FocusDecoration,
  FormGroupItem,
  insets,
  type CordaContext,
} from '../../../../../../kits/form-kit';
import type { DrugItems } from '@/models/prescription';
import type { DrugUsageDosageStore } from '../DrugUsageDosageStore';
import {
  COUNT_FILTER,
  HERB_CHECKS,
  initialWeight,
  PORTION_FILTER,
  stepWeight,
  WEIGHT_FILTER,
} from '../usageRules';

/**
 * Spread into the usage items and the herb rows alike, so a change here moves both forms together.
 */
const PLAIN = { padding: insets.symmetric({ vertical: 12 }) };

/**
 * Without flex no inline style is set, so the stylesheet alone sizes the box. With flex the boxes
 * share a line by ratio: 3, 3 and 2 give the last box a quarter of the flexible width.
 */
function Box({ children, flex }: { children: ReactNode; flex?: number }) {
  return (
    <div className="usage-editor__box" style={flex === undefined ? undefined : { flex }}>
      {children}
    </div>
  );
}

/** The herbal usage of the whole prescription, then the herbs with their weights and decoctions. */
export const HerbalSections = observer(function HerbalSections({ store }: { store: DrugUsageDosageStore }) {
  // The key handed to getByKey below has to equal the field name of the surrounding CordaFormItem.
  // If the two differ, the input edits one item while the form item stands for another.
  const manage = store.traditionalUsageManage;
  // Builds the picker kind of field: it shows the item's label, and the placeholder is passed for
  // the case where nothing is chosen.
  const line = (key: string, placeholder: string) => (
    <CordaLabelTitle manage={manage.getByKey(key)} placeholder={placeholder} alignment="topLeft" />
  );
  // Builds the number kind of field. The filter sets the range, so the pack counts take
  // COUNT_FILTER (1 to 999) and the servings per pack take PORTION_FILTER (1 to 99), while the
  // unit is only a suffix and not part of the value.
  const count = (key: string, filter: typeof COUNT_FILTER, unit: string) => (
    <CordaTextField
      manage={manage.getByKey(key)}
      hintText="0"
      maxLines={1}
      textAlign="right"
      inputFormatters={[filter]}
      suffix={<span className="usage-editor__unit">{unit}</span>}
    />
  );
  // Spread last on each usage item, so its decoration and padding win over props of the same name
  // written before it.
  const noLine = { focusDecoration: decorationWithoutLine(), ...PLAIN };
  // The two CordaForm elements are siblings with different managers, and only the first is given
  // traditionalController. The herb rows follow the order of traditionalDrugList and are keyed by
  // code.
  return (
    <div className="usage-editor__herbal">
      <CordaForm manage={manage} controller={store.traditionalController}>
        <Box>
          <CordaFormItem field="tcmQuantity" label="共" {...noLine}>
            {count('tcmQuantity', COUNT_FILTER, '剂')}
          </CordaFormItem>
        </Box>
        <div className="usage-editor__line">
          <Box flex={3}>
            <CordaFormItem
              field="tcmDosage"
              label="每日"
              labelWidth={48}
              validators={[new CordaRequiredValidator('请设置每日剂量')]}
              {...noLine}
            >
              {count('tcmDosage', COUNT_FILTER, '剂')}
            </CordaFormItem>
          </Box>
          <Box flex={3}>
            <CordaFormItem
              field="tcmDosageCycle"
              label="每剂分"
              labelWidth={50}
              validators={[new CordaRequiredValidator('请设置每剂服用次数')]}
              {...noLine}
            >
              {count('tcmDosageCycle', PORTION_FILTER, '次')}
            </CordaFormItem>
          </Box>
          <Box flex={2}>
            <CordaFormItem
              field="dosageUsage"
              labelWidth={0}
              validators={[new CordaRequiredValidator('')]}
              {...noLine}
            >
              {line('dosageUsage', '服用')}
            </CordaFormItem>
          </Box>
        </div>
        <div className="usage-editor__line">
          <Box flex={1}>
            <CordaFormItem
              field="usageMethod"
              label="用法"
              labelWidth={48}
              validators={[new CordaRequiredValidator('请设置用法')]}
              {...noLine}
            >
              {line('usageMethod', '用法')}
            </CordaFormItem>
          </Box>
          <Box flex={1}>
            <CordaFormItem
              field="usageTime"
              label="用药时间"
              labelWidth={64}
              validators={[new CordaRequiredValidator('请设置用药时间')]}
              {...noLine}
            >
              {line('usageTime', '用药时间')}
            </CordaFormItem>
          </Box>
        </div>
      </CordaForm>
      <Box>
        <p className="usage-editor__pr">PR</p>
        <CordaForm manage={store.traditionalDrugManage}>
          {store.traditionalDrugList.map((herb) => (
            <HerbRow key={herb.code ?? ''} store={store} herb={herb} />
          ))}
        </CordaForm>
      </Box>
    </div>
  );
});

/** The herbal rows draw no underline. */
function decorationWithoutLine(): FocusDecoration {
  return new FocusDecoration({}, {});
}

/**
 * Joins one herb to its form item. The item's value is the whole DrugItems, not a single text,
 * because HERB_CHECKS test two of its properties at once: a quantity above 0 and a makingMethod
 * that is not blank.
 */
function HerbRow({ store, herb }: { store: DrugUsageDosageStore; herb: DrugItems }) {
  // The code serves as field name, lookup key, test id and, in the parent, React key, so herbs in
  // one list need distinct codes. A null code becomes the empty string.
  const field = herb.code ?? '';
  const item = store.traditionalDrugManage.getByKey(field);
  return (
    <CordaFormItem
      field={field}
      validators={HERB_CHECKS}
      focusDecoration={decorationWithoutLine()}
      {...PLAIN}
    >
      <div className="usage-editor__herb" data-testid={`herb-${field}`}>
        <div className="usage-editor__herb-name" style={{ flex: 3 }}>
          <span className="usage-editor__herb-mark" aria-hidden="true" />
          <span>
            <span className="usage-editor__drug-name">{herb.commonName}</span>
            <span className="usage-editor__drug-spec">{`${herb.spec ?? ''}/${herb.quantityUnit ?? ''}`}</span>
          </span>
        </div>
        <div style={{ flex: 3 }}>
          <NumberSet herbItem={item} />
        </div>
        <div style={{ flex: 2 }}>
          <UsageSet
            herbItem={item}
            onTap={(context, value) => {
              // The row keeps nothing of the tap; context and value go on unchanged.
              store.handleUsageClick(context, value);
            }}
          />
        </div>
      </div>
    </CordaFormItem>
  );
}

/** A herb's weight counter; its value lives in a field of its own, not in the herb. */
export function NumberSet({ herbItem }: { herbItem: FormGroupItem }) {
  // The cast is not checked at run time: the item must already hold a herb, since a null value
  // would throw at the quantity read just below.
  const herb = herbItem.value as DrugItems;
  // The initializer runs once per mount, so a re-render keeps what the user typed. A quantity of 6
  // opens as "6", a missing one as "1".
  const [own] = useState(() => FormGroupItem.create(initialWeight(herb.quantity)));
  // The component creates the field, so it also has to release it. Since own keeps its identity,
  // the cleanup runs at unmount and not between renders.
  useEffect(() => () => own.dispose(), [own]);
  // Starts from the field's current text, so a typed weight counts too: "12.34" steps up to
  // "13.34", and "6" to "7.0". Text that is no number counts as 0.
  const step = (add: boolean): void => {
    const next = stepWeight(own.value, add);
    own.updateValue(next, true);
  };
  // The step buttons carry type "button" so that they cannot submit a surrounding HTML form. The
  // unit uses || and not ??, so an empty unit shows "/" just as a missing one does.
  return (
    <div className="number-set">
      <button type="button" className="number-set__step" aria-label="减少" onClick={() => step(false)}>
        -
      </button>
      <CordaActionBlockWrapper>
        <div className="number-set__field">
          <CordaTextField
            manage={own}
            maxLines={1}
            textAlign="center"
            inputFormatters={[WEIGHT_FILTER]}
            style={{ fontSize: 12 }}
          />
        </div>
      </CordaActionBlockWrapper>
      <button type="button" className="number-set__step" aria-label="增加" onClick={() => step(true)}>
        +
      </button>
      <span className="number-set__unit">{herb.quantityUnit || '/'}</span>
    </div>
  );
}

/** A herb's decoction method field; a tap hands its value on. */
export function UsageSet({
  herbItem,
  onTap,
}: {
  herbItem: FormGroupItem;
  onTap: (context: CordaContext, value: CordaLabelTitleData) => void;
}) {
  const herb = herbItem.value as DrugItems;
  // Label and value get the same text, and a null method becomes an empty one. As in NumberSet,
  // this happens once per mount.
  const [own] = useState(() => {
    const method = herb.makingMethod ?? '';
    return FormGroupItem.create<unknown>(new CordaLabelTitleData(method, method));
  });
  useEffect(() => () => own.dispose(), [own]);
  return (
    <CordaActionBlockWrapper>
      <div
        className="usage-set"
        onClick={() => {
          // The handler on the item is optional; without one, this click on the wrapper does
          // nothing.
          own.onClick?.();
        }}
      >
        <CordaLabelTitle
          manage={own}
          placeholder="煎煮法"
          placeholderStyle={{ color: 0xffcccccc, fontSize: 12 }}
          style={{ color: 0xff333333, fontSize: 12 }}
          alignment="centerLeft"
          suffix={null}
          onTap={(context, value) => onTap(context, value)}
        />
      </div>
    </CordaActionBlockWrapper>
  );
}
