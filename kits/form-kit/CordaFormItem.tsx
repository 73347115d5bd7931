/*
 * Wraps a field in a framed row and ties it to the form data found in the surrounding context.
 * Changes from below are caught by the row's listener, tagged with its field and sent on to the
 * outer context, where the form stores them. A single check function serves both the form's
 * validator map and the blur of the frame; its outcome is kept in the error state, which drives
 * the border and the error line. A row has to sit inside a form and a theme, or it throws while
 * rendering.
 */
import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FocusPointerScope } from './FocusPointerScope';
import type { FormGroupItem } from './manage';
import {
  cssColor,
  cssPadding,
  type CordaTheme,
  type FocusDecoration,
  type Insets,
  useCordaTheme,
} from './theme';
import {
  CordaBeaconNotification,
  CordaContextProvider,
  FormDataChangeNotification,
  beaconToChange,
  dispatchNotification,
  useCordaListener,
  type CordaContext,
} from './tree';
import { RowLabelContext } from './rowLabel';
import { useItemListener } from './useItem';
import { PASSED, runValidators, type CordaValidator, type RowCheck, type VerifyType } from './verification';

/** The error line's fixed look: the toolkit's red at 12. */
export const ERROR_TEXT_STYLE = { color: 0xfff44336, fontSize: 12 } as const;
/** Its open height: font size × line height (1) + 3. */
export const ERROR_LINE_HEIGHT = ERROR_TEXT_STYLE.fontSize * 1 + 3;
/**
 * Time in which the error line slides between 0 and 15 high (12 × 1 + 3); its element stays
 * mounted so that the height can animate.
 */
export const ERROR_LINE_MS = 200;

export interface CordaFormItemProps {
  field: string;
  label?: string;
  labelBuilder?: (context: CordaContext, theme: CordaTheme) => ReactNode;
  children: ReactNode;
  direction?: 'vertical' | 'horizontal';
  isRequired?: boolean;
  labelWidth?: number;
  labelPadding?: Insets;
  focusDecoration?: FocusDecoration;
  validators?: readonly CordaValidator[];
  disableFocusBorder?: boolean;
  padding?: Insets;
  alignCenter?: boolean;
  appendWidget?: ReactNode;
  appendBuilder?: (context: CordaContext, value: unknown, appendWidget: ReactNode) => ReactNode;
  /** Extra style of the row's frame (its size in a line of rows). */
  style?: CSSProperties;
}

interface ErrorState {
  readonly shown: boolean;
  readonly text: string;
}

/**
 * One labelled row of a form: it keys its field's changes, checks the field (on change through
 * the form, on blur, and in the form-wide check) and shows a `tip` failure under the field.
 */
export function CordaFormItem(props: CordaFormItemProps) {
  const theme = useCordaTheme();
  const propsRef = useRef(props);
  propsRef.current = props;
  const [error, setError] = useState<ErrorState>({ shown: false, text: '' });
  const errorRef = useRef(error);
  errorRef.current = error;

  const { outer, inner } = useCordaListener((notification) => {
    const key = propsRef.current.field;
    if (notification instanceof FormDataChangeNotification) {
      // Sent to `outer` with this row's key in place of any key it carried; the form throws on a
      // change without one.
      dispatchNotification(outer, new FormDataChangeNotification(notification.value, key));
    } else if (notification instanceof CordaBeaconNotification) {
      dispatchNotification(outer, beaconToChange(notification, key));
    }
    // Nothing else rises past a row.
    return true;
  });
  const formData = outer.formData;
  if (!formData) throw new Error('a form row is built outside any form');
  if (!theme) throw new Error('a form row needs a form theme above it');
  const item = formData.manage.getByKey(props.field);

  // Created once, so the validator map keeps the same function across renders; the ref lets it see
  // the newest validators and field instead of those of the first render.
  const [check] = useState<RowCheck>(() => (value: unknown, occasion: VerifyType) => {
    const current = propsRef.current;
    const bound = formData.manage.fields.get(current.field);
    const result = runValidators(current.validators ?? [], value, occasion, {
      dataList: bound?.holdsDataList ?? false,
    });
    if (!result.pass) {
      // Other failures are only returned: under `limit` no text appears, and a tip shown earlier
      // stays until a check passes or a new tip replaces it.
      if (result.strategy === 'tip') {
        const shown = { shown: true, text: result.errorMessage ?? '' };
        // The ref is set along with the state because another check may run before React renders
        // again; a quick pass would otherwise not see the tip and leave it standing.
        errorRef.current = shown;
        setError(shown);
      }
      return result;
    }
    if (errorRef.current.shown) {
      const hidden = { shown: false, text: '' };
      errorRef.current = hidden;
      setError(hidden);
    }
    return PASSED;
  });

  // Registered when the row is first laid out, so the form checks rows in the order they came.
  useLayoutEffect(() => {
    // When the field changes, React first runs the cleanup with the old key, then registers the
    // check under the new one.
    formData.validators.set(props.field, check);
    return () => {
      formData.disposeField(props.field, check);
    };
  }, [formData, props.field, check]);

  const decoration = props.focusDecoration ?? theme.focusDecoration;
  // Keeps the width of the focused bottom line and changes only its colour: a width of 2 stays 2,
  // and without such a line it is 1.
  const errorBorder = {
    bottom: { ...(decoration.focusBorder.bottom ?? { width: 1, color: 0 }), color: theme.errorColor },
  };
  // Both states get the error border, so it shows whether or not the row has the focus.
  const shownDecoration = error.shown
    ? decoration.copyWith({ focusBorder: errorBorder, border: errorBorder })
    : decoration;

  return (
    <FocusPointerScope
      focusNode={item.focusNode}
      disableFocusBorder={props.disableFocusBorder}
      decoration={shownDecoration}
      padding={props.padding ?? theme.itemPadding}
      constraints={props.style}
      className="corda-form-item"
      testId={`corda-row-${props.field}`}
      onTap={() => {
        item.onClick?.();
      }}
      onUnFocus={() => {
        // A blur can arrive after the item was disposed, and its value is then not read. The
        // result is dropped, since this check only shows or hides the tip.
        if (!item.isDisposed) check(item.value, 'blur');
      }}
    >
      <CordaContextProvider context={inner}>
        <RowContent {...props} theme={theme} item={item} context={inner} />
      </CordaContextProvider>
      <div
        className="corda-form-item__error"
        role={error.shown ? 'alert' : undefined}
        style={{
          height: error.shown ? ERROR_LINE_HEIGHT : 0,
          transition: `height ${ERROR_LINE_MS}ms`,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          color: cssColor(ERROR_TEXT_STYLE.color),
          fontSize: ERROR_TEXT_STYLE.fontSize,
          lineHeight: 1,
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{error.text}</span>
      </div>
    </FocusPointerScope>
  );
}

function RowContent(
  props: CordaFormItemProps & { theme: CordaTheme; item: FormGroupItem; context: CordaContext },
) {
  const { theme } = props;
  const labelId = useId();
  const labelStyle: CSSProperties = {
    color: cssColor(theme.labelColor),
    fontSize: theme.labelFontSize,
    fontWeight: theme.labelFontWeight,
  };
  // `label` wins over `labelBuilder`, and an empty string still counts as a label.
  const labelWidget =
    props.label !== undefined ? (
      <span
        id={labelId}
        style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
      >
        {props.label}
      </span>
    ) : props.labelBuilder ? (
      <span id={labelId} style={{ display: 'contents' }}>
        {props.labelBuilder(props.context, theme)}
      </span>
    ) : null;
  // A required row without a label still gets the box, holding just the required mark.
  const hasLabel = labelWidget !== null || props.isRequired === true;
  const labelBox = hasLabel ? (
    <div
      className="corda-form-item__label"
      style={{
        ...labelStyle,
        width: props.labelWidth ?? theme.labelWidth,
        flex: 'none',
        padding: cssPadding(props.labelPadding ?? theme.labelPadding),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'baseline',
      }}
    >
      {props.isRequired === true && (
        <span style={{ color: cssColor(theme.requiredColor) }}>{theme.requiredText}</span>
      )}
      {labelWidget}
    </div>
  ) : null;
  // The label id is passed on only when an element with that id is rendered; otherwise the field
  // would refer to nothing.
  const field = (
    <div style={{ flex: 1, minWidth: 0 }}>
      <RowLabelContext.Provider value={labelWidget === null ? undefined : labelId}>
        {props.children}
      </RowLabelContext.Provider>
    </div>
  );
  const append = <AppendArea {...props} />;
  if (props.direction === 'vertical') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {labelBox}
        {field}
        {append}
      </div>
    );
  }
  // An unset direction ends up here too, so horizontal is the default; an unset `alignCenter`
  // centres.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', alignItems: props.alignCenter === false ? 'flex-start' : 'center' }}>
        {labelBox}
        {field}
      </div>
      {append}
    </div>
  );
}

/** Rebuilt on every change of the row's field. */
function AppendArea(props: CordaFormItemProps & { item: FormGroupItem; context: CordaContext }) {
  useItemListener(props.item);
  if (props.item.isDisposed) return null;
  // The builder wins and is handed `appendWidget`, which then appears only if the builder places
  // it.
  if (props.appendBuilder)
    return <>{props.appendBuilder(props.context, props.item.value, props.appendWidget)}</>;
  return props.appendWidget === undefined ? null : <>{props.appendWidget}</>;
}
