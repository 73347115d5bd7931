/*
 * Binds registered form items to what the user edits: a text editor, a body built by the caller
 * and a read-only value line, plus a wrapper that stops changes on their way up. The fields redraw
 * when their item changes, and new values climb the context tree as notifications, to which the
 * row adds its key. The text field stores its text before reporting it, CordaWrapper only reports,
 * and the label title writes beacons from inside itself to its item without reporting. Late
 * callbacks check isDisposed first, because a registry can be disposed before its fields unmount.
 */
import {
  useCallback,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactNode,
  type FormEvent,
} from 'react';
import { CordaLabelTitleData } from './data';
import { ArrowDownIcon, ArrowRightGreyIcon } from './icons';
import type { FormGroupItem } from './manage';
import { useRowLabelId } from './rowLabel';
import {
  characters,
  collapsedAt,
  LengthLimitingFormatter,
  type CordaEditValue,
  type CordaInputFormatter,
} from './textEditing';
import { cssColor, cssPadding, cssText, type Insets, type TextStyle, useCordaTheme } from './theme';
import {
  CordaBeaconNotification,
  CordaContextProvider,
  FormDataChangeNotification,
  useCordaContext,
  useCordaListener,
  type CordaContext,
} from './tree';
import { useItemListener } from './useItem';

/** A field's own report of a new value, from its own place: the row above adds the key. */
export function handleFormDataChange(context: CordaContext, value: unknown): void {
  new FormDataChangeNotification(value).dispatch(context);
}

export interface CordaTextFieldProps {
  manage: FormGroupItem;
  hintText?: string;
  hintStyle?: TextStyle;
  style?: TextStyle;
  textAlign?: 'start' | 'end' | 'left' | 'right' | 'center';
  textDirection?: 'ltr' | 'rtl';
  /** 1: one line; otherwise (also when absent) an editor of several lines that grows. */
  maxLines?: number;
  /**
   * Sets the rows of the textarea, 1 when absent; a one-line input ignores it.
   */
  minLines?: number;
  /**
   * Limits the text only when above 0, since commit adds no limiter otherwise.
   */
  maxLength?: number;
  /**
   * Run in array order, each on the result of the one before, with the length limit after them
   * all.
   */
  inputFormatters?: readonly CordaInputFormatter[];
  /**
   * A minimum width in the style: the editor still fills its container.
   */
  width?: number;
  suffix?: ReactNode;
  /**
   * Top and bottom also count towards the height at which the editor stops growing.
   */
  contentPadding?: Insets;
  showCounter?: boolean;
}

type Editor = HTMLInputElement | HTMLTextAreaElement;

/**
 * A free-text field bound to one registered text. Nothing is filtered or written into the
 * editor while an input method composes; the stored text is written back (caret at the end)
 * only when it differs from the editor's: an outside change or a refused edit.
 */
export function CordaTextField(props: CordaTextFieldProps) {
  const { manage: item } = props;
  if (typeof item.value !== 'string') throw new TypeError('a text field needs a text value');
  const theme = useCordaTheme();
  const context = useCordaContext();
  const labelId = useRowLabelId();
  const editor = useRef<Editor | null>(null);
  // A ref and not state: the event handlers and the item listener must see the change at once,
  // without waiting for a render.
  const composing = useRef(false);
  // The last text and selection that passed the formatters or were written back. Formatters get it
  // as the old value, and commit compares with it to tell whether the text changed.
  const accepted = useRef<CordaEditValue>(collapsedAt(item.value));
  // Lets grow and commit read the current limits and formatters even when called through a closure
  // from an earlier render.
  const propsRef = useRef(props);
  propsRef.current = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  // Moving maxLines between 1 and another value swaps the element; setEditor then fills the new
  // one from the accepted text.
  const singleLine = props.maxLines === 1;
  const fontSize = props.style?.fontSize ?? (theme ? theme.inputFontSize : undefined);
  // The style's height is a multiple of the font size: with neither style nor theme the line is
  // 1.4 × 15 = 21 px.
  const lineHeight = (props.style?.height ?? 1.4) * (fontSize ?? 15);

  const grow = (): void => {
    const element = editor.current;
    if (!(element instanceof HTMLTextAreaElement)) return;
    // Without this reset scrollHeight never falls below the height set last time, so the editor
    // would not shrink when text is removed.
    element.style.height = 'auto';
    const { maxLines } = propsRef.current;
    // With maxLines 3, a line of 21 px and 8 px of padding above and below, growth stops at 3 × 21
    // + 16 = 79 px; beyond that the editor scrolls.
    const max = maxLines === undefined ? Infinity : maxLines * lineHeight + verticalPadding(propsRef.current);
    const height = Math.min(element.scrollHeight, max);
    element.style.height = `${height}px`;
    element.style.overflowY = element.scrollHeight > max ? 'auto' : 'hidden';
  };

  // Takes a stored text into the editor. The accepted value is set even when the editor already
  // shows that text, as after the field's own commit; the early return then leaves the caret where
  // the user has it.
  const writeBack = (text: string): void => {
    const element = editor.current;
    accepted.current = collapsedAt(text);
    if (!element || element.value === text) return;
    element.value = text;
    if (element.ownerDocument.activeElement === element) element.setSelectionRange(text.length, text.length);
    grow();
  };

  // The redraw comes first, so the counter follows the item even during composition. The editor
  // itself is left alone until then, because replacing its text would break off the input method's
  // work.
  useItemListener(item, () => {
    if (item.isDisposed) return;
    rerender();
    if (composing.current) return;
    const value = item.value;
    writeBack(typeof value === 'string' ? value : '');
  });

  // Takes the editor's text through the formatters, corrects the editor if they changed it, then
  // stores and reports the text if it differs from the last accepted one.
  const commit = (): void => {
    const element = editor.current;
    if (!element) return;
    const { inputFormatters = [], maxLength } = propsRef.current;
    const chain = [...inputFormatters];
    // Goes last so that it measures the text the other formatters left, not characters they have
    // already removed.
    if (maxLength !== undefined && maxLength > 0) chain.push(new LengthLimitingFormatter(maxLength));
    const old = accepted.current;
    let value: CordaEditValue = {
      text: element.value,
      selectionStart: element.selectionStart ?? element.value.length,
      selectionEnd: element.selectionEnd ?? element.value.length,
    };
    // The old value stays the same for the whole chain; only the new one is passed along. A
    // leading-match filter for up to three digits turns a typed "1234" into "123" here.
    for (const formatter of chain) value = formatter.formatEditUpdate(old, value);
    // An unchanged text is not assigned again, since assigning would move the user's caret.
    if (value.text !== element.value) {
      element.value = value.text;
      element.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
    grow();
    // Set before the store below, whose notification can come back through writeBack; a later
    // assignment would overwrite what that put here.
    accepted.current = value;
    if (value.text === old.text) return;
    // Stored first without remembering it, then handed to the row and the form.
    if (item.isDisposed) return;
    // Leaving the remembered value alone gives the form something to return to: when "bad"
    // replaces "ok" and a limit check refuses it, "ok" is put back. It also keeps the text stored
    // when an action block stops the report.
    item.updateValue(value.text, false);
    handleFormDataChange(context, value.text);
  };

  // Kept stable per item, because React calls a changed ref callback with null and then the
  // element again, which would detach and attach the focus node at every render.
  const setEditor = useCallback(
    (element: Editor | null): void => {
      const previous = editor.current;
      if (previous && previous !== element && !item.isDisposed) item.focusNode.detach(previous);
      editor.current = element;
      if (!element || item.isDisposed) return;
      // The editor has no value prop, so its first text is set here. It precedes attach, which may
      // focus the element at once if a focus request was waiting.
      if (element.value !== accepted.current.text) element.value = accepted.current.text;
      item.focusNode.attach(element);
    },
    [item],
  );

  // Has no dependency list on purpose: new text, padding or limits can each change the needed
  // height, so it is measured after every render.
  useLayoutEffect(() => {
    grow();
  });

  useLayoutEffect(() => {
    if (item.isDisposed) return;
    // Held in a constant so that the clean-up removes the listener from the same node without
    // asking the item, which may be disposed by then.
    const node = item.focusNode;
    const onFocus = (): void => {
      const element = editor.current;
      // The node notifies on gaining and on losing focus; only a gain outside composition moves
      // the caret to the end.
      if (!node.hasFocus || !element || composing.current) return;
      const end = element.value.length;
      element.setSelectionRange(end, end);
    };
    node.addListener(onFocus);
    return () => {
      node.removeListener(onFocus);
    };
  }, [item]);

  const textStyle: CSSProperties = {
    color: theme ? cssColor(theme.inputColor) : undefined,
    fontSize,
    ...cssText(props.style),
    lineHeight: `${lineHeight}px`,
    textAlign: props.textAlign,
    padding: cssPadding(props.contentPadding ?? { top: 0, right: 0, bottom: 0, left: 0 }),
    border: 'none',
    outline: 'none',
    background: 'transparent',
    width: '100%',
    minWidth: props.width,
    boxSizing: 'border-box',
    resize: 'none',
    caretColor: undefined,
    font: 'inherit',
  };
  // `font: inherit` above resets the size; put the size back after it.
  textStyle.fontSize = fontSize;
  const hintColor = props.hintStyle?.color;
  // Shared by both kinds of editor. It carries no value prop: the DOM holds the text, and only
  // setEditor, writeBack and commit write to it.
  const common = {
    ref: setEditor,
    className: 'corda-text-field__editor',
    placeholder: props.hintText,
    'aria-labelledby': labelId,
    dir: props.textDirection,
    style: textStyle,
    spellCheck: true,
    autoCapitalize: 'none',
    autoCorrect: 'on',
    autoComplete: 'off',
    'data-hint-color': hintColor === undefined ? undefined : cssColor(hintColor),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: () => {
      // Cleared before commit, since the item listener skips writeBack while the flag is set and a
      // text refused by the form would stay in the editor.
      composing.current = false;
      commit();
    },
    onInput: (event: FormEvent<Editor>) => {
      const native = event.nativeEvent as InputEvent;
      // Half-composed text only resizes the editor. An input event arriving after composition has
      // ended commits again, finds the same text and stores nothing.
      if (composing.current || native.isComposing) {
        grow();
        return;
      }
      commit();
    },
  } as const;

  // Counts the stored text, so it stands still during composition. "头痛" with maxLength 5 shows
  // "2/5"; without a maxLength only the count is shown.
  const counter =
    props.showCounter === true ? (
      <div
        className="corda-text-field__counter"
        style={{
          textAlign: 'right',
          fontSize: theme ? theme.counterFontSize : 12,
          color: theme ? cssColor(theme.placeholderColor) : undefined,
        }}
      >
        {props.maxLength !== undefined ? `${textLength(item)}/${props.maxLength}` : String(textLength(item))}
      </div>
    ) : null;

  return (
    <div className="corda-text-field">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {singleLine ? (
            <input type="text" inputMode="text" enterKeyHint="done" {...common} />
          ) : (
            <textarea rows={props.minLines ?? 1} {...common} />
          )}
        </div>
        {props.suffix !== undefined && <div style={{ flex: 'none' }}>{props.suffix}</div>}
      </div>
      {counter}
    </div>
  );
}

function verticalPadding(props: CordaTextFieldProps): number {
  return (props.contentPadding?.top ?? 0) + (props.contentPadding?.bottom ?? 0);
}

/**
 * Gives 0 for a disposed item without reading its value, and 0 for a value that is not text.
 */
function textLength(item: FormGroupItem): number {
  if (item.isDisposed) return 0;
  const value = item.value;
  return typeof value === 'string' ? characters(value).length : 0;
}

export interface CordaWrapperProps<T> {
  manage: FormGroupItem;
  /**
   * The context is the wrapper's own place in the tree, from which the callback also dispatches.
   */
  builder: (context: CordaContext, value: T, onChange: (value: T) => void) => ReactNode;
}

/** A field whose body the caller builds from the current value; the callback reports a new one. */
export function CordaWrapper<T>({ manage, builder }: CordaWrapperProps<T>) {
  const context = useCordaContext();
  useItemListener(manage);
  if (manage.isDisposed) return null;
  return (
    <>
      {builder(context, manage.value as T, (value) => {
        // Nothing is stored here, unlike in the text field: if no listener above takes the change,
        // the item keeps its old value.
        handleFormDataChange(context, value);
      })}
    </>
  );
}

/** Keeps the changes of what it wraps from the enclosing row; beacons pass. */
export function CordaActionBlockWrapper({ children }: { children?: ReactNode }) {
  // Returning true ends the climb of a notification; any other kind gets false and goes on up.
  const { inner } = useCordaListener((notification) => notification instanceof FormDataChangeNotification);
  return <CordaContextProvider context={inner}>{children}</CordaContextProvider>;
}

export interface CordaLabelTitleProps<T = unknown> {
  manage: FormGroupItem;
  placeholder?: string;
  placeholderStyle?: TextStyle;
  style?: TextStyle;
  suffix?: ReactNode;
  arrowDown?: boolean;
  /**
   * Gets the item's own value object, not a copy, so editing it edits the stored value; a beacon
   * is still needed to have it redrawn.
   */
  onTap?: (context: CordaContext, data: CordaLabelTitleData<T>) => void;
  padding?: Insets;
  alignment?: 'topRight' | 'topLeft' | 'centerLeft' | 'centerRight' | 'center';
}

/**
 * The container is a flex row, so justifyContent places the text horizontally and alignItems
 * vertically.
 */
const ALIGN: Record<NonNullable<CordaLabelTitleProps['alignment']>, CSSProperties> = {
  topRight: { justifyContent: 'flex-end', alignItems: 'flex-start', textAlign: 'right' },
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start', textAlign: 'left' },
  centerLeft: { justifyContent: 'flex-start', alignItems: 'center', textAlign: 'left' },
  centerRight: { justifyContent: 'flex-end', alignItems: 'center', textAlign: 'right' },
  center: { justifyContent: 'center', alignItems: 'center', textAlign: 'center' },
};

/**
 * A read-only value line: a tap on its row hands the value and a place inside the field to
 * `onTap`, whose beacon from there the field takes in without the form. It never dispatches.
 */
export function CordaLabelTitle<T = unknown>(props: CordaLabelTitleProps<T>) {
  const { manage: item } = props;
  const theme = useCordaTheme();
  const labelId = useRowLabelId();
  const titleId = useId();
  // The place inside the listener below, noted while the body renders. A beacon sent from here
  // climbs through that listener before it can reach the row.
  const bodyContext = useRef<CordaContext | null>(null);
  const onTap = useRef(props.onTap);
  onTap.current = props.onTap;

  // Accepts a beacon by the type of its value alone; its key is not looked at. Anything else
  // climbs on.
  const { inner } = useCordaListener((notification) => {
    if (!(notification instanceof CordaBeaconNotification)) return false;
    const beacon: unknown = notification.value;
    if (!(beacon instanceof CordaLabelTitleData)) return false;
    const current = item.value;
    // The held object is kept and its two members are overwritten, so references to it stay valid.
    // If onTap edited that same object and sent it back, the copying changes nothing and update()
    // does the work of announcing it.
    if (current instanceof CordaLabelTitleData) {
      const incoming = beacon as CordaLabelTitleData;
      current.value = incoming.value;
      current.data = incoming.data;
      item.update();
    } else {
      item.updateValue(beacon);
    }
    // Stops the beacon below the row, so neither the form's store nor its checks run.
    return true;
  });

  useLayoutEffect(() => {
    if (item.isDisposed) return;
    const click = (): void => {
      const handler = onTap.current;
      if (!handler || item.isDisposed) return;
      handler(bodyContext.current ?? inner, item.value as CordaLabelTitleData<T>);
    };
    // The row's tap reaches the field through this slot. The handler is read from a ref at click
    // time, so a new onTap needs no new registration.
    item.onClick = click;
    return () => {
      // Clears the slot only while it still holds this field's function, so that a handler set
      // since then survives.
      if (item.onClick === click) item.onClick = null;
    };
  }, [item, inner]);

  const suffix =
    props.suffix !== undefined ? (
      props.suffix
    ) : (
      <span style={{ width: 12, height: 12, display: 'inline-flex', flex: 'none' }}>
        {props.arrowDown === true ? <ArrowDownIcon /> : <ArrowRightGreyIcon />}
      </span>
    );

  return (
    <CordaContextProvider context={inner}>
      <CordaWrapper<CordaLabelTitleData>
        manage={item}
        builder={(context, value) => {
          bodyContext.current = context;
          // A value of another type counts as empty too and shows the placeholder.
          const empty = !(value instanceof CordaLabelTitleData) || value.value === '';
          const shown = empty ? (props.placeholder ?? '') : value.value;
          const textStyle: CSSProperties = empty
            ? {
                color: theme ? cssColor(theme.placeholderColor) : undefined,
                fontSize: theme?.valueFontSize,
                ...cssText(props.placeholderStyle),
              }
            : {
                color: theme ? cssColor(theme.valueColor) : undefined,
                fontSize: theme?.valueFontSize,
                ...cssText(props.style),
              };
          return (
            <div
              id={titleId}
              className="corda-label-title"
              style={{ display: 'flex', alignItems: 'center', width: '100%' }}
              // A value that opens a picker is a button, named by what it shows and described by
              // its row's label; while it shows no text of its own, named by the label too.
              role={props.onTap ? 'button' : undefined}
              aria-labelledby={props.onTap && labelId && shown === '' ? `${labelId} ${titleId}` : undefined}
              aria-describedby={props.onTap && shown !== '' ? labelId : undefined}
              onClick={(event) => {
                // A screen reader's or keyboard's activation comes as a click without a pointer
                // (detail 0); a tap is taken by the row.
                if (event.detail !== 0 || !props.onTap) return;
                // Keeps this activation from also reaching the click handlers of the elements
                // around it.
                event.stopPropagation();
                // Uses the same slot as the row's tap, so both ways of opening share the check for
                // a disposed item.
                item.onClick?.();
              }}
            >
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  ...ALIGN[props.alignment ?? 'topRight'],
                  padding: props.padding ? cssPadding(props.padding) : undefined,
                }}
              >
                <span
                  className={empty ? 'corda-label-title__placeholder' : 'corda-label-title__value'}
                  style={{
                    ...textStyle,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {shown}
                </span>
              </div>
              {suffix}
            </div>
          );
        }}
      />
    </CordaContextProvider>
  );
}
