import { PickerView } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker-view';
import { useMemo, useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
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

/** How far a pressed mouse moves before it drags rather than clicks, in pixels. */
const DRAG_SLOP = 4;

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

  const { lists, columns, value } = useMemo(() => {
    const [, middle, right] = model.layoutProportions();
    const left = model.leftStringAtIndex(model.currentLeftIndex());
    if (middle < 1 || right < 1) {
      return { lists: [model.leftList], columns: [column(model.leftList)], value: [left] };
    }
    return {
      lists: [model.leftList, model.middleList, model.rightList],
      columns: [column(model.leftList), column(model.middleList), column(model.rightList)],
      value: [
        left,
        model.middleStringAtIndex(model.currentMiddleIndex()),
        model.rightStringAtIndex(model.currentRightIndex()),
      ],
    };
    // The model changes in place; `revision` marks each change.
  }, [model, revision]);

  /** Puts wheel `wheel` on its row `row` through the model. */
  const setRow = (wheel: number, row: number): void => {
    if (row < 0) return;
    if (wheel === 0) model.setLeftIndex(row);
    else if (model.isDateMode && wheel === 1) model.setMiddleIndex(row);
    else if (model.isDateMode && wheel === 2) model.setRightIndex(row);
  };

  const onChange = (next: PickerValue[]): void => {
    const [left, middle, right] = next;
    if (left !== value[0]) setRow(0, model.leftList.indexOf(String(left)));
    else if (model.isDateMode && middle !== value[1]) setRow(1, model.middleList.indexOf(String(middle)));
    else if (model.isDateMode && right !== value[2]) setRow(2, model.rightList.indexOf(String(right)));
    setRevision((r) => r + 1);
  };

  // Where the browser has touch events the wheels follow only a finger (their gesture library then
  // listens to nothing else, and even holds a mouse's click on a row back); there a mouse or pen turns
  // them here: a row for each row height the pointer is dragged, as a finger would, and a click picks
  // the row under it, as a finger's tap does. Without touch events the wheels take the mouse themselves.
  const drag = useRef<{
    pointer: number;
    wheel: Element;
    index: number;
    startY: number;
    startRow: number;
    row: number;
  } | null>(null);
  // A drag ends with a click on the row under the pointer, which must not pick that row.
  const dragged = useRef(false);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    dragged.current = false;
    drag.current = null;
    if (!('ontouchstart' in window) || event.pointerType === 'touch' || event.button !== 0) return;
    const wheels = [...event.currentTarget.querySelectorAll('.adm-picker-view-column')];
    const index = wheels.findIndex((w) => w.contains(event.target as Node));
    const row = index < 0 ? -1 : (lists[index]?.indexOf(value[index] ?? '') ?? -1);
    if (row < 0) return;
    drag.current = {
      pointer: event.pointerId,
      wheel: wheels[index],
      index,
      startY: event.clientY,
      startRow: row,
      row,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const moved = d.startY - event.clientY;
    // Held from the first move on, so the drag goes on outside the wheel; a click is left alone.
    if (!dragged.current && Math.abs(moved) >= DRAG_SLOP) {
      dragged.current = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const last = (lists[d.index]?.length ?? 0) - 1;
    const row = Math.min(last, Math.max(0, d.startRow + Math.round(moved / theme.rowHeight)));
    if (row === d.row || last < 0) return;
    d.row = row;
    setRow(d.index, row);
    setRevision((r) => r + 1);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (event.type !== 'pointerup' || dragged.current) return;
    const item = (event.target as Element).closest('.adm-picker-view-column-item');
    const row = item ? [...d.wheel.querySelectorAll('.adm-picker-view-column-item')].indexOf(item) : -1;
    if (row < 0 || row === d.row) return;
    setRow(d.index, row);
    setRevision((r) => r + 1);
  };
  const onClickCapture = (event: MouseEvent<HTMLDivElement>): void => {
    if (!dragged.current) return;
    dragged.current = false;
    event.stopPropagation();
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
      <div
        className="kit-date-picker-columns"
        data-mode={model.isDateMode ? 'date' : 'label'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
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
