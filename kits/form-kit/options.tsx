/*
 * Draws two choice fields, a row of option chips and a group of tags, each bound to one form field
 * through CordaWrapper. Both hand their children an inner context with a listener on it and report
 * their own taps through the outer context, so those reports do not run into their own listener.
 * An option tap passes on the option's value and leaves the field alone. A tag tap or delete first
 * changes the field's own array and then reports that same array. The tag chip keeps no state and
 * is painted from its props.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  CordaTagGroupItem,
  hasAddChip,
  isPreviewMode,
  toggleTag,
  type CordaSelectOption,
  type CordaTagGroupType,
} from './data';
import { DashedBox } from './DashedBox';
import { handleFormDataChange, CordaWrapper } from './fields';
import { DeleteIcon, PlusIcon } from './icons';
import type { FormGroupItem } from './manage';
import {
  cssColor,
  cssPadding,
  cssText,
  type BoxDecoration,
  type Insets,
  type TextStyle,
  useCordaTheme,
} from './theme';
import type { DashedDecoration } from './dashed';
import { CordaBeaconNotification, CordaContextProvider, useCordaListener, type CordaContext } from './tree';

export interface CordaSelectProps {
  manage: FormGroupItem;
  options: readonly CordaSelectOption[];
  /**
   * Placement of the chips within each wrapped row; start when left out.
   */
  alignment?: 'start' | 'center' | 'end';
}

/**
 * Shared by both fields. The const assertion keeps the literal strings, so the lookup result fits
 * justifyContent without a cast.
 */
const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** One choice among a few option chips; a tap reports the option's value, also when already chosen. */
export function CordaSelect({ manage, options, alignment = 'start' }: CordaSelectProps) {
  const theme = useCordaTheme();
  // The option sizes and both looks come from the theme and have no fallback here, unlike in the
  // tag group, which renders without one.
  if (!theme) throw new Error('an option field needs a form theme above it');
  // Text beacons from inside stop here and change nothing.
  const { outer, inner } = useCordaListener(
    (notification) =>
      notification instanceof CordaBeaconNotification && typeof notification.value === 'string',
  );
  // Whatever is rendered below sees the inner context, which is how its text beacons reach the
  // listener above.
  return (
    <CordaContextProvider context={inner}>
      <CordaWrapper<unknown>
        manage={manage}
        builder={(_context, value) => (
          <div
            className="corda-select"
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: 10,
              rowGap: 0,
              justifyContent: JUSTIFY[alignment],
            }}
          >
            {options.map((option) => {
              // Strict equality: a field holding the number 1 does not mark an option whose value
              // is the string '1'. With no match, no chip is chosen.
              const chosen = option.value === value;
              const look = chosen ? theme.optionSelectedDecoration : theme.optionDecoration;
              return (
                <div
                  key={option.value}
                  role="radio"
                  aria-checked={chosen}
                  className={
                    chosen ? 'corda-select__option corda-select__option--chosen' : 'corda-select__option'
                  }
                  onClick={() => {
                    // This has to go to outer: a string sent through inner would be stopped by
                    // this component's own listener and never reach the form.
                    handleFormDataChange(outer, option.value);
                  }}
                  style={{
                    maxWidth: theme.optionSize.width,
                    width: theme.optionSize.width,
                    minHeight: theme.optionSize.height,
                    boxSizing: 'border-box',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    textAlign: 'center',
                    fontSize: look.fontSize,
                    color: cssColor(look.textColor),
                    background: cssColor(look.color),
                    border: `${look.borderWidth}px solid ${cssColor(look.borderColor)}`,
                    borderRadius: look.radius,
                    wordBreak: 'break-word',
                    cursor: 'pointer',
                  }}
                >
                  {option.label}
                </div>
              );
            })}
          </div>
        )}
      />
    </CordaContextProvider>
  );
}

/** The fraction of the 14-point delete icon by which a chip is inset and shifted. */
const DELETE_ICON = 14;

export interface CordaTagGroupItemWidgetProps {
  data: CordaTagGroupItem;
  padding?: Insets;
  minWidth?: number;
  /**
   * One line when left out, cut with an ellipsis; a larger number limits the height instead.
   */
  maxLines?: number;
  decoration?: BoxDecoration | DashedDecoration;
  selectedDecoration?: BoxDecoration | DashedDecoration;
  textStyle?: TextStyle;
  selectedTextStyle?: TextStyle;
  /**
   * Decides the look on its own, whatever data.selected says; the tag group passes true for each
   * tag in preview mode.
   */
  selected: boolean;
  deletable?: boolean;
  onDelete?: () => void;
  /**
   * Takes the place of the tag's name, in which case the text styles and maxLines have no effect.
   */
  icon?: ReactNode;
  /**
   * The share of the delete icon that hangs outside the chip: 0.5 would put 7 of its 14 pixels
   * outside.
   */
  deleteIconOverlap?: number;
}

/** One tag chip; with `deletable` a delete icon overhangs its top-right corner. */
export function CordaTagGroupItemWidget(props: CordaTagGroupItemWidgetProps) {
  // With the default this is 0.35 * 14 = 4.9 pixels, used for the margins, the shift and the
  // icon's offset alike, so the three must change together.
  const overlap = (props.deleteIconOverlap ?? 0.35) * DELETE_ICON;
  // There is no fallback between the two looks: a selected chip without selectedDecoration is left
  // unpainted, even if decoration is given.
  const decoration = props.selected ? props.selectedDecoration : props.decoration;
  const style = props.selected ? props.selectedTextStyle : props.textStyle;
  const lines = props.maxLines ?? 1;
  // A single line is kept from wrapping. With more, the height is capped in step with the line
  // height: two lines give 2 * 1.4 = 2.8em, and text beyond that is hidden.
  const content = props.icon ?? (
    <span
      style={{
        ...cssText(style),
        display: 'block',
        overflow: 'hidden',
        whiteSpace: lines === 1 ? 'nowrap' : undefined,
        maxHeight: lines === 1 ? undefined : `${lines * 1.4}em`,
        lineHeight: lines === 1 ? undefined : 1.4,
        textOverflow: 'ellipsis',
      }}
    >
      {props.data.name}
    </span>
  );
  // Shared by the dashed and the plain chip so that both measure the same; border-box counts the
  // padding within minWidth.
  const box: CSSProperties = {
    minWidth: props.minWidth ?? 0,
    padding: props.padding ? cssPadding(props.padding) : undefined,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The presence of dashColor tells the two decoration types apart at run time. The plain branch
  // uses just the fill colour and radius of its decoration.
  const chip =
    decoration && 'dashColor' in decoration ? (
      <DashedBox decoration={decoration} style={box}>
        {content}
      </DashedBox>
    ) : (
      <div
        style={{
          ...box,
          background: decoration ? cssColor(decoration.color) : undefined,
          borderRadius: decoration?.radius,
        }}
      >
        {content}
      </div>
    );
  // The margins reserve room above and to the right for the overhanging icon, and the transform
  // then moves the painted chip up and left without affecting the layout of its neighbours. This
  // happens without a delete icon too, so deletable and fixed chips line up. The relative position
  // anchors the icon to this box.
  return (
    <div
      className={props.selected ? 'corda-tag corda-tag--selected' : 'corda-tag'}
      style={{
        position: 'relative',
        display: 'inline-block',
        marginTop: overlap,
        marginRight: overlap,
        transform: `translate(${-overlap}px, ${-overlap}px)`,
      }}
    >
      {chip}
      {props.deletable === true && (
        <span
          role="button"
          aria-label="删除"
          className="corda-tag__delete"
          style={{
            position: 'absolute',
            top: -overlap,
            right: -overlap,
            width: DELETE_ICON,
            height: DELETE_ICON,
            lineHeight: 0,
          }}
          onClick={(event) => {
            // The chip's own tap must not toggle it as well.
            event.stopPropagation();
            // Without a handler the tap is still swallowed and nothing is deleted.
            props.onDelete?.();
          }}
        >
          <DeleteIcon />
        </span>
      )}
    </div>
  );
}

export interface CordaTagGroupProps {
  manage: FormGroupItem;
  type: CordaTagGroupType;
  /**
   * Besides showing the delete icon, this removes the button role from the tag itself, though a
   * tap on the tag still goes through toggleTag.
   */
  deletable: boolean;
  /**
   * Replaces the standard chip entirely, delete icon included, but stays inside the wrapper that
   * handles the tap. It receives the outer context, so what it reports there bypasses this group's
   * listener.
   */
  tagBuilder?: (context: CordaContext, tag: CordaTagGroupItem) => ReactNode;
  placeholder?: string;
  alignment?: 'start' | 'center' | 'end';
  /**
   * Gap between chips in a row; 10 when left out, as is the gap between rows.
   */
  spacing?: number;
  runSpacing?: number;
}

/**
 * Tags as chips, chosen one or several at a time, deletable, or shown for preview only.
 * Its value is the list itself, changed in place before each report.
 */
export function CordaTagGroup(props: CordaTagGroupProps) {
  const { manage: item, type } = props;
  const theme = useCordaTheme();
  // Whatever it holds now, this field holds tags: an empty list fails a required check.
  item.holdsDataList = true;
  // Accepts a beacon carrying an array made up of tags alone. An empty array passes too, since
  // every is true for it, so clearing the tags is stored as well. In preview mode each tag is
  // marked included first, because getJson leaves out those that are not. The field notifies even
  // when it gets the array it already holds, which in-place changes rely on.
  const { outer, inner } = useCordaListener((notification) => {
    if (!(notification instanceof CordaBeaconNotification)) return false;
    const list: unknown = notification.value;
    if (!Array.isArray(list) || !list.every((tag: unknown) => tag instanceof CordaTagGroupItem)) return false;
    if (isPreviewMode(type)) for (const tag of list) tag.included = true;
    item.updateValue(list, true);
    return true;
  });
  // Reading the value of a disposed field throws, so a late render gets an empty list instead. A
  // value that is not an array also counts as empty; the elements themselves are not checked.
  const tags = (): CordaTagGroupItem[] => {
    const value: unknown = item.isDisposed ? [] : item.value;
    return Array.isArray(value) ? (value as CordaTagGroupItem[]) : [];
  };
  // Preview chips count as selected but are given the unselected decoration and text style, so
  // they all look alike.
  const preview = isPreviewMode(type);
  return (
    <CordaContextProvider context={inner}>
      <CordaWrapper<unknown>
        manage={item}
        builder={() => {
          // Read inside the builder so that each rebuild sees the current value. The handlers
          // below close over this array, which is the field's own, so their edits change the field
          // directly.
          const list = tags();
          return (
            <div
              className="corda-tag-group"
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                alignItems: 'center',
                columnGap: props.spacing ?? 10,
                rowGap: props.runSpacing ?? 10,
                justifyContent: JUSTIFY[props.alignment ?? 'start'],
              }}
            >
              {list.length === 0 && (
                <span
                  className="corda-tag-group__placeholder"
                  style={{
                    color: theme ? cssColor(theme.placeholderColor) : undefined,
                    fontSize: theme?.inputFontSize,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    maxWidth: '100%',
                  }}
                >
                  {props.placeholder ?? ''}
                </span>
              )}
              {list.map((tag, index) => (
                <div
                  // Tags have no identity of their own beyond the object.
                  key={index}
                  className="corda-tag-group__tap"
                  // A tag with a delete button keeps it as its only control.
                  role={preview || props.deletable ? undefined : 'button'}
                  aria-pressed={preview || props.deletable ? undefined : tag.selected}
                  onClick={() => {
                    // A false result means the tap changed nothing, and no report is sent.
                    if (!toggleTag(list, tag, type)) return;
                    handleFormDataChange(outer, list);
                  }}
                >
                  {props.tagBuilder ? (
                    props.tagBuilder(outer, tag)
                  ) : (
                    <CordaTagGroupItemWidget
                      data={tag}
                      maxLines={1}
                      padding={theme?.tagPadding}
                      minWidth={theme?.tagMinWidth}
                      selected={tag.selected || preview}
                      decoration={theme?.tagDecoration}
                      textStyle={theme?.tagTextStyle}
                      selectedDecoration={preview ? theme?.tagDecoration : theme?.tagSelectedDecoration}
                      selectedTextStyle={preview ? theme?.tagTextStyle : theme?.tagSelectedTextStyle}
                      deletable={props.deletable}
                      onDelete={() => {
                        // Looked up by object at the time of the tap, because an earlier delete
                        // may have shifted the index used as the key.
                        const at = list.indexOf(tag);
                        // A tag already gone gives -1, and splice(-1, 1) would remove the last tag
                        // of the list instead.
                        if (at >= 0) list.splice(at, 1);
                        handleFormDataChange(outer, list);
                      }}
                      deleteIconOverlap={0.35}
                    />
                  )}
                </div>
              ))}
              {hasAddChip(type) && (
                <div className="corda-tag-group__add" onClick={() => undefined}>
                  <CordaTagGroupItemWidget
                    data={new CordaTagGroupItem('', '')}
                    icon={<PlusIcon size={14} />}
                    decoration={theme?.tagAddDecoration}
                    textStyle={theme?.tagTextStyle}
                    padding={theme?.tagPadding}
                    minWidth={theme?.tagMinWidth}
                    selected={false}
                    deletable={false}
                  />
                </div>
              )}
            </div>
          );
        }}
      />
    </CordaContextProvider>
  );
}
