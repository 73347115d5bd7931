/*
 * Shows two kits in one section: pickers opened through the route scope, and a signature pad
 * driven by a controller. Each half keeps its own React state and prints what the kit reported, so
 * results can be read from the page.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import {
  showBirthdayPicker,
  showTimeFilterPicker,
  TIME_FILTER_DEFAULT_LABEL,
} from '../../../kits/date-picker';
import { Painter, PainterController, selectedColor } from '../../../kits/signature-pad';
import { setupDatePicker } from '@/app/datePickerSetup';
import { useRouteScope } from '@/platform';

// Runs on import, before either demo can draw or open a picker.
setupDatePicker();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, so 1 is added: month 2 and day 5 give "03-05". The values are in local
 * time.
 */
const dateText = (t: Date) => `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
const timeText = (t: Date) => `${dateText(t)} ${pad(t.getHours())}:${pad(t.getMinutes())}`;

const block: CSSProperties = { padding: 16, borderTop: '8px solid #f5f5f5' };
const row: CSSProperties = {
  display: 'flex',
  gap: 8,
  flexWrap: 'wrap',
  alignItems: 'center',
  margin: '8px 0',
};

function DemoButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} style={{ padding: '6px 12px', fontSize: 14 }}>
      {children}
    </button>
  );
}

/** The date picker and the signature pad at work. */
export function DateAndSignatureDemo() {
  return (
    <section data-testid="date-signature-demo">
      <DatePickerDemo />
      <SignaturePadDemo />
    </section>
  );
}

function DatePickerDemo() {
  const scope = useRouteScope();
  const [label, setLabel] = useState(TIME_FILTER_DEFAULT_LABEL);
  const [start, setStart] = useState<Date | null>(null);
  const [birthday, setBirthday] = useState<Date | null>(null);
  const [event, setEvent] = useState('');

  // Stands after all the hooks, so their order is the same with or without a scope. Below it the
  // scope is known to be non-null.
  if (!scope) return null;
  const openFilter = () =>
    void showTimeFilterPicker(scope, {
      currentTime: start,
      currentPickedFilterLabel: label,
      onConfirm: (time) => {
        setStart(time);
        setEvent(`日期：${timeText(time)}`);
      },
      onCancel: () => setEvent('取消'),
      // Picking a named filter changes only the label; the stored start date stays as it was.
      onCustomerFilter: (picked) => {
        setLabel(picked);
        setEvent(`筛选：${picked}`);
      },
    });
  const openBirthday = () =>
    void showBirthdayPicker(scope, {
      birthday,
      onConfirm: (time) => {
        setBirthday(time);
        setEvent(`生日：${dateText(time)}`);
      },
    });

  return (
    <div style={block} data-testid="date-picker-demo">
      <h2 style={{ fontSize: 16, margin: 0 }}>日期选择</h2>
      <div style={row}>
        <DemoButton onClick={openFilter}>时间筛选（{label}）</DemoButton>
        <DemoButton onClick={openBirthday}>出生日期{birthday ? `（${dateText(birthday)}）` : ''}</DemoButton>
      </div>
      <div data-testid="date-event">{event}</div>
    </div>
  );
}

const PENS = [
  { name: '黑色', color: selectedColor },
  { name: '红色', color: 0xffe53935 },
  { name: '蓝色', color: 0xff2878ff },
];

function SignaturePadDemo() {
  // Made once and set up before Painter receives it; a new controller on each render would lose
  // the strokes.
  const [controller] = useState(() => {
    const c = new PainterController();
    c.thickness = 5;
    c.drawColor = selectedColor;
    c.backgroundColor = 0xffffffff;
    return c;
  });
  const [strokes, setStrokes] = useState(0);
  const [picture, setPicture] = useState<{ url: string; count: number } | null>(null);
  const [error, setError] = useState('');

  // Copies the stroke count into React state whenever the controller notifies, since drawing alone
  // does not redraw this component. The cleanup passes the same function, which is how the
  // listener is found again.
  useEffect(() => {
    const update = () => setStrokes(controller.pathHistory.paths.length);
    controller.addListener(update);
    return () => controller.removeListener(update);
  }, [controller]);
  useEffect(
    () => () => {
      // The cleanup sees the picture of its own render, so a second export releases the first
      // address, and leaving the page releases the last.
      if (picture) URL.revokeObjectURL(picture.url);
    },
    [picture],
  );

  const exportPicture = () => {
    setError('');
    // The count comes from the previous state: none gives 1, the next export 2. A failed export
    // shows its message and leaves the earlier picture in place.
    controller.exportPng().then(
      (blob) => setPicture((p) => ({ url: URL.createObjectURL(blob), count: (p?.count ?? 0) + 1 })),
      (e: unknown) => setError(e instanceof Error ? e.message : String(e)),
    );
  };

  return (
    <div style={block} data-testid="signature-demo">
      <h2 style={{ fontSize: 16, margin: 0 }}>签名板</h2>
      <div style={row}>
        {PENS.map((pen) => (
          <DemoButton key={pen.name} onClick={() => (controller.drawColor = pen.color)}>
            {pen.name}
          </DemoButton>
        ))}
        <DemoButton onClick={() => controller.clear()}>清除</DemoButton>
        <DemoButton onClick={exportPicture}>导出</DemoButton>
        <span data-testid="signature-strokes">笔画 {strokes}</span>
      </div>
      <div
        data-testid="signature-box"
        style={{ width: '100%', height: 200, border: '1px solid #e5e5e5', boxSizing: 'border-box' }}
      >
        <Painter controller={controller} />
      </div>
      {error && <div role="alert">{error}</div>}
      {picture && (
        <img
          data-testid="signature-export"
          data-count={picture.count}
          src={picture.url}
          alt="导出的签名"
          style={{ width: '100%', marginTop: 8, border: '1px dashed #ccc', boxSizing: 'border-box' }}
        />
      )}
    </div>
  );
}
