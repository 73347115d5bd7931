/*
 * Renders the prescription widgets from fixed sample data and feeds their callbacks into one event
 * text. Taps on the widgets replace that text, and the tab bar also changes the selected drug
 * type. The two buttons at the end open the check dialog in its failing and its passing form; its
 * own buttons report first and then close it through the navigator they are handed.
 */
import { useState } from 'react';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { DrugListItem } from '@/components/prescribe/DrugListItem';
import { PrescribeComponents } from '@/components/prescribe/PrescribeComponents';
import { CustomerElevatedButton } from '@/components/widgets/CustomerElevatedButton';
import { useRouteScope, type NavContext } from '@/platform';
import { TrantionalDrugUtil } from '@/utils/TrantionalDrugUtil';

/**
 * The first drug has its usage filled in and the second has only the basics, without a unit or
 * usage and with a fractional quantity, so the list item is shown with both.
 */
const WESTERN = [
  {
    code: 'W100',
    commonName: '阿莫西林胶囊',
    spec: '0.25g*24粒',
    quantityUnit: '盒',
    quantity: 2,
    isMedicineUsage: true,
    isValid: true,
    usages: '饭后口服',
    eachDosageCount: '2',
    eachDoseUnit: '粒',
    dosageCycleUnit: '每日',
    dosageCount: '3',
    backup: '忌辛辣',
  },
  { code: 'W200', commonName: '复方甘草片', spec: '100片', quantity: 1.5 },
];

/**
 * The second herb has neither a making method nor a quantity unit, and its spec is per bag instead
 * of a plain weight.
 */
const HERBS = [
  { code: 'H1', commonName: '黄芪', spec: '10g', quantityUnit: 'g', quantity: 15, makingMethod: '先煎' },
  { code: 'H2', commonName: '当归', spec: '500g/袋', quantity: 2 },
];

const WARNINGS = [
  '阿莫西林胶囊：单次用量超过说明书推荐剂量',
  '复方甘草片：与患者过敏史中的药物存在交叉过敏风险',
  '患者年龄大于65岁，请注意肝肾功能',
  '处方中存在重复用药',
];

const PATIENT = { name: '张丽华', gender: 2, ageStr: '36岁' };
const DIAGNOSES = [
  { isDtandard: true, name: '急性上呼吸道感染' },
  { isDtandard: false, name: '咳嗽' },
];

/** The shared prescription widgets, with what they report shown below them. */
export function PrescribeSection() {
  const scope = useRouteScope();
  const [drugType, setDrugType] = useState(1);
  const [event, setEvent] = useState('');
  // The controller and the focus node are created once and kept, so a new event text does not
  // reset the weight being edited.
  const [weight] = useState(() => new TextEditingController('15'));
  const [focus] = useState(() => new FocusNode());
  // Returns a handler instead of setting the text itself; calling tell(...) while rendering
  // therefore changes no state.
  const tell = (text: string) => () => {
    setEvent(text);
  };
  // Opens nothing without a route scope. A passing check gets an empty warning list, a failing one
  // gets all of WARNINGS; the patient, diagnoses and drugs are the same in both cases.
  const openSheet = (passed: boolean): void => {
    if (!scope) return;
    const close = (name: string) => (sheet: NavContext) => {
      setEvent(name);
      // Pops through the context the dialog passes in, not through the page's own scope.
      sheet.navigator.pop();
    };
    PrescribeComponents.showPrescriptionCheckDialog(
      scope,
      passed ? [] : WARNINGS,
      passed,
      DIAGNOSES,
      PATIENT,
      close('sheet:取消'),
      WESTERN,
      close('sheet:确认'),
    );
  };
  return (
    <section className="gallery__section" data-testid="section-prescribe">
      <h2 className="gallery__heading">处方组件</h2>
      <div data-testid="prescribe-event">{event}</div>
      <div className="gallery__row">
        {PrescribeComponents.renderPrescriptionTabBar(drugType, (type) => {
          // The type goes into state because the tab bar is drawn from it; the event text alone
          // would not move the selection.
          setDrugType(type);
          setEvent(`tab:${type}`);
        })}
        {PrescribeComponents.renderDiseaseSearchView(tell('search'))}
      </div>
      {HERBS.map((herb) => (
        <div key={herb.code}>
          {PrescribeComponents.renderTraditionalDrugItem(
            herb.commonName,
            TrantionalDrugUtil.getTraditionalDrugWeight(herb),
            herb.makingMethod,
          )}
        </div>
      ))}
      {HERBS.map((herb) => (
        <div key={herb.code}>
          {PrescribeComponents.renderTraditionalDrugUsageItem(herb, tell(`method:${herb.commonName}`))}
        </div>
      ))}
      {PrescribeComponents.renderTraditionalDrugUsageEditableItem(
        HERBS[1] ?? {},
        weight,
        focus,
        tell('herb:+'),
        tell('herb:-'),
        tell('herb:method'),
        tell('herb:remove'),
      )}
      {WESTERN.map((drug) => (
        <DrugListItem
          key={drug.code}
          data={drug}
          disableLongPress={false}
          onTap={tell(`drug:tap:${drug.code}`)}
          onSetUsage={tell(`drug:usage:${drug.code}`)}
          onDelete={tell(`drug:delete:${drug.code}`)}
        />
      ))}
      <div className="gallery__row">
        {CustomerElevatedButton.instance(
          0xffff8f1f,
          4,
          () => {
            openSheet(false);
          },
          <span className="gallery__button-text">检测提醒</span>,
        )}
        {CustomerElevatedButton.instance(
          0xff2878ff,
          4,
          () => {
            openSheet(true);
          },
          <span className="gallery__button-text">检测通过</span>,
        )}
      </div>
    </section>
  );
}
