import { PickerView } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker-view';
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { argbToCss } from './argb';
import type { DatePickerModel } from './DatePickerModel';
import { i18nObjInLocale, type LocaleType } from './locale';
import type { DatePickerTextStyle, DatePickerTheme } from './theme';
import './datePicker.css';

export interface DatePickerSheetProps {
  model: DatePickerModel;
  theme: DatePickerTheme;
  locale: LocaleType;
  /** Closes the sheet's route; the callbacks below run right after it. */
  close: (result?: Date) => void;
  onConfirm: (time: Date) => void;
  onCancel?: () => void;
  onCustomerFilter?: (label: string) => void;
}

const textStyle = (style: DatePickerTextStyle): CSSProperties => ({
  color: argbToCss(style.color),
  fontSize: style.fontSize,
});

function TitleButton(props: { text: string; style: DatePickerTextStyle; onClick: () => void }) {
  return (
    <button
      type="button"
      className="kit-date-picker-button"
      style={textStyle(props.style)}
      onClick={props.onClick}
    >
      {props.text}
    </button>
  );
}

function column(list: readonly string[]): PickerColumn {
  return list.map((text) => ({ label: text, value: text }));
}

/**
 * The picker sheet: a title bar with cancel and confirm over up to three wheels.
 * Each settled wheel goes through the model, and the wheels are then re-derived
 * from it, so the model's corrections (clamped dates, shorter months, the skip
 * over the last label, one or three columns) show at once.
 */
export function DatePickerSheet(props: DatePickerSheetProps) {
  const { model, theme, locale } = props;
  const [revision, setRevision] = useState(0);
  const finished = useRef(false);
  const texts = i18nObjInLocale(locale);

  const { columns, value } = useMemo(() => {
    const [, middle, right] = model.layoutProportions();
    const left = model.leftStringAtIndex(model.currentLeftIndex());
    if (middle < 1 || right < 1) return { columns: [column(model.leftList)], value: [left] };
    return {
      columns: [column(model.leftList), column(model.middleList), column(model.rightList)],
      value: [
        left,
        model.middleStringAtIndex(model.currentMiddleIndex()),
        model.rightStringAtIndex(model.currentRightIndex()),
      ],
    };
    // The model changes in place; `revision` marks each change.
  }, [model, revision]);

  const onChange = (next: PickerValue[]): void => {
    const [left, middle, right] = next;
    if (left !== value[0]) {
      const row = model.leftList.indexOf(String(left));
      if (row >= 0) model.setLeftIndex(row);
    } else if (model.isDateMode && middle !== value[1]) {
      const row = model.middleList.indexOf(String(middle));
      if (row >= 0) model.setMiddleIndex(row);
    } else if (model.isDateMode && right !== value[2]) {
      const row = model.rightList.indexOf(String(right));
      if (row >= 0) model.setRightIndex(row);
    }
    setRevision((r) => r + 1);
  };

  // A button closes the sheet once; a second tap while it slides away does nothing.
  const finish = (report: () => void, result?: Date): void => {
    if (finished.current) return;
    finished.current = true;
    props.close(result);
    report();
  };
  const cancel = (): void => finish(() => props.onCancel?.());
  const confirm = (): void => {
    if (model.isDateMode) {
      const time = model.finalTime();
      finish(() => props.onConfirm(time), time);
    } else {
      const label = model.getCustomerFiltersLabel();
      finish(() => {
        if (label !== null) props.onCustomerFilter?.(label);
      }, model.finalTime());
    }
  };

  const surface = argbToCss(theme.sheetColor);
  const style = {
    '--date-picker-surface': surface,
    '--date-picker-title-height': `${theme.titleBarHeight}px`,
    '--date-picker-column-height': `${theme.columnHeight}px`,
    '--date-picker-row-height': `${theme.rowHeight}px`,
  } as CSSProperties;

  return (
    <div className="kit-date-picker" style={style} data-testid="date-picker-sheet">
      <div className="kit-date-picker-title">
        <TitleButton text={texts.cancel} style={theme.cancelTextStyle} onClick={cancel} />
        <TitleButton text={texts.done} style={theme.doneTextStyle} onClick={confirm} />
      </div>
      <div className="kit-date-picker-columns" data-mode={model.isDateMode ? 'date' : 'label'}>
        <PickerView
          columns={columns}
          value={value}
          onChange={onChange}
          mouseWheel
          renderLabel={(item) => <span style={textStyle(theme.rowTextStyle)}>{item.label}</span>}
        />
      </div>
    </div>
  );
}
