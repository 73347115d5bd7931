import { PickerView } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Argb } from './theme';
import './picker.css';

/** One wheel entry: equal to another by value and index; the text does not count. */
export class CordaPickerData<T = unknown> {
  constructor(
    readonly text: string,
    readonly value: T,
    readonly index: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CordaPickerData && other.value === this.value && other.index === this.index;
  }
}

/** What the kit asks of the app's sheet: content that closes it with a result, and its look. */
export interface CordaSheetRequest {
  content: (close: (result?: unknown) => void) => ReactNode;
  /** Radius of the sheet's top corners; 0 for square ones. */
  topRadius: number;
  barrierColor: Argb;
}

/**
 * Opens a bottom sheet as a route of the navigator found from `context` (so the back key
 * closes it) and completes with what it closed with. The app hands it over at start-up.
 */
export type CordaSheetOpener = (context: object, request: CordaSheetRequest) => Promise<unknown>;

let sheetOpener: CordaSheetOpener | null = null;

export function setCordaSheetOpener(opener: CordaSheetOpener | null): void {
  sheetOpener = opener;
}

export const SHEET_BARRIER: Argb = 0x8a000000;
export const PICKER_ITEM_EXTENT = 40;
export const PICKER_SHEET_HEIGHT = 300;
const BAR_HEIGHT = 40;
const CORDA_PICKER = '_CORDA_PICKER';

export interface CordaSheetShape {
  topRadius: number;
}

/** A sheet rising from the bottom over a dimmed barrier; completes with its result, or undefined. */
export function showCordaModalSheet<T>(
  builder: (close: (result?: T) => void) => ReactNode,
  context: object,
  options: { shape?: CordaSheetShape } = {},
): Promise<T | undefined> {
  if (!sheetOpener) throw new Error('the form kit has no sheet opener: call setCordaSheetOpener at start-up');
  const request: CordaSheetRequest = {
    content: (close) => (
      <div
        className="corda-sheet"
        style={{ background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        {builder((result?: T) => {
          close(result);
        })}
      </div>
    ),
    topRadius: options.shape?.topRadius ?? 0,
    barrierColor: SHEET_BARRIER,
  };
  return sheetOpener(context, request) as Promise<T | undefined>;
}

/** One wheel; completes with the chosen entry's value, or undefined when cancelled. */
export async function showCordaSingePicker<T>(
  context: object,
  data: readonly CordaPickerData<T>[],
): Promise<T | undefined> {
  const result = await showCordaModalSheet<Record<string, T>>(
    (close) => (
      <CordaPickerSheet<T>
        data={{ [CORDA_PICKER]: data }}
        onConfirm={(values) => {
          close(values);
        }}
        onCancel={() => {
          close();
        }}
      />
    ),
    context,
    { shape: { topRadius: 8 } },
  );
  return result === undefined ? undefined : result[CORDA_PICKER];
}

/** One wheel per column, side by side; completes with every column's chosen value, or undefined. */
export function showCordaMultiplePicker<T>(
  context: object,
  data: Readonly<Record<string, readonly CordaPickerData<T>[]>>,
): Promise<Record<string, T> | undefined> {
  return showCordaModalSheet<Record<string, T>>(
    (close) => (
      <CordaPickerSheet<T>
        data={data}
        onConfirm={(values) => {
          close(values);
        }}
        onCancel={() => {
          close();
        }}
      />
    ),
    context,
  );
}

/** The row each column opens at: the first entry with the preset value, else the first. */
export function defaultPositions<T>(
  data: Readonly<Record<string, readonly CordaPickerData<T>[]>>,
  defaultValue?: Readonly<Record<string, T>>,
): Record<string, number> {
  const positions: Record<string, number> = {};
  for (const [key, list] of Object.entries(data)) {
    positions[key] = 0;
    if (defaultValue && Object.hasOwn(defaultValue, key)) {
      const at = list.findIndex((entry) => entry.value === defaultValue[key]);
      if (at >= 0) positions[key] = at;
    }
  }
  return positions;
}

/** The chosen value of every column, in column order; a column without entries is left out. */
export function confirmedValues<T>(
  data: Readonly<Record<string, readonly CordaPickerData<T>[]>>,
  positions: Readonly<Record<string, number>>,
): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, list] of Object.entries(data)) {
    if (list.length === 0) continue;
    const at = Math.min(Math.max(positions[key] ?? 0, 0), list.length - 1);
    out[key] = list[at].value;
  }
  return out;
}

export interface CordaPickerSheetProps<T> {
  data: Readonly<Record<string, readonly CordaPickerData<T>[]>>;
  onConfirm: (values: Record<string, T>) => void;
  onCancel: () => void;
  defaultValue?: Readonly<Record<string, T>>;
  cancelText?: string;
  confirmText?: string;
  height?: number;
  itemExtent?: number;
}

const BAR_TEXT: CSSProperties = {
  fontSize: 14,
  lineHeight: '20px',
  padding: 0,
  border: 'none',
  background: 'none',
};

/**
 * The picker sheet's body: a bar of "取消" and "确定" over the wheels. The wheels report only
 * where they came to rest, so "确定" while one still turns takes its last resting row.
 */
export function CordaPickerSheet<T>(props: CordaPickerSheetProps<T>) {
  const [positions, setPositions] = useState(() => defaultPositions(props.data, props.defaultValue));
  const keys = Object.keys(props.data);
  // The wheels keep their own rows; a fresh `value` each render would pull them back.
  const [opening] = useState(() => keys.map((key) => String(positions[key] ?? 0)));
  const height = props.height ?? PICKER_SHEET_HEIGHT;
  const extent = props.itemExtent ?? PICKER_ITEM_EXTENT;
  return (
    <div className="corda-picker" style={{ height, display: 'flex', flexDirection: 'column' }}>
      <div
        className="corda-picker__bar"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: '10px 14px',
          height: BAR_HEIGHT,
          boxSizing: 'border-box',
        }}
      >
        <button
          type="button"
          style={{ ...BAR_TEXT, color: cssColor(0xff333333) }}
          onClick={() => {
            props.onCancel();
          }}
        >
          {props.cancelText ?? '取消'}
        </button>
        <button
          type="button"
          style={{ ...BAR_TEXT, color: cssColor(0xff2878ff) }}
          onClick={() => {
            props.onConfirm(confirmedValues(props.data, positions));
          }}
        >
          {props.confirmText ?? '确定'}
        </button>
      </div>
      <PickerView
        className="corda-picker__wheels"
        style={{
          '--height': `${height - BAR_HEIGHT}px`,
          '--item-height': `${extent}px`,
          '--item-font-size': '14px',
        }}
        mouseWheel
        columns={keys.map((key) =>
          props.data[key].map((entry, position) => ({ label: entry.text, value: String(position) })),
        )}
        defaultValue={opening}
        renderLabel={(item) => (
          <span style={{ color: cssColor(0xff333333), fontSize: 14 }}>{item.label}</span>
        )}
        onChange={(values) => {
          const next: Record<string, number> = {};
          keys.forEach((key, column) => {
            const picked = values[column];
            next[key] = picked === null || picked === undefined ? 0 : Number(picked);
          });
          setPositions(next);
        }}
      />
    </div>
  );
}
