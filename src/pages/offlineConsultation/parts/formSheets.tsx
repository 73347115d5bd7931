/*
 * Opens the bottom sheets through which a consultation form gets added entries and picked options.
 * FormSheets supplies the title, content and callbacks, showOprationModal turns them into a sheet
 * unless the form is in preview, and SheetFrame draws it and runs the callbacks. The sheets keep
 * no state of their own: typed text lives in the store's controllers and options in the store's
 * lists. The add sheets share the name input, so leaving one has to empty it for the next.
 */
import { Observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { useKeyboardHeight } from '@/components/base/Scaffold';
import { CharacterFilter } from '@/components/input/CharacterFilter';
import type { FocusNode } from '@/components/input/FocusNode';
import { SpellChineseLengthTextInputFormatter } from '@/components/input/SpellChineseLengthTextInputFormatter';
import { SpellChineseTextInputFormatter } from '@/components/input/SpellChineseTextInputFormatter';
import { TextInput } from '@/components/input/TextInput';
import type { TextEditingController } from '@/components/input/TextEditingController';
import type { TextInputFormatter } from '@/components/input/TextInputFormatter';
import { showBottomSheet } from '@/components/route/showBottomSheet';
import { AppFrame } from '@/core/AppFrame';
import { WillPopScope, type NavContext } from '@/platform';
import type { ConsultationInfoAppendStore } from '../ConsultationInfoAppendStore';
import type { SelectItem } from '../formRecords';

/**
 * Built once at module level, so each opening of the illness sheet gets the same formatter
 * objects.
 */
const DISEASE_NAME = [
  new SpellChineseTextInputFormatter(/[\u4e00-\u9fa5A-Za-z0-9]/),
  new SpellChineseLengthTextInputFormatter(20),
];
/**
 * Differs from the disease name list by the dot, which a detection name may contain.
 */
const DETECTION_NAME = [
  new SpellChineseTextInputFormatter(/[\u4e00-\u9fa5A-Za-z0-9.]/),
  new SpellChineseLengthTextInputFormatter(20),
];
const DETECTION_VALUE = [CharacterFilter.allow(/[0-9.]/), new SpellChineseLengthTextInputFormatter(20)];

export interface OprationModalOptions {
  title: string;
  content: () => ReactNode;
  /** The footer's "保存": true closes the sheet. */
  confirm?: () => boolean;
  /** Runs when the sheet is closed by its icon, the back action or a confirmed save; true lets it close. */
  close: () => boolean;
  /**
   * Counted in the app's --dp unit, not in CSS pixels; 240 when left out, while the pick sheets
   * ask for 320.
   */
  height?: number;
  showFooter?: boolean;
}

/**
 * Three ways out meet here. The icon and a confirmed save pop the sheet themselves and then run
 * close, while the back action hands close's answer to WillPopScope.
 */
function SheetFrame({ options, dismiss }: { options: OprationModalOptions; dismiss: () => void }) {
  const keyboard = useKeyboardHeight(true);
  const height = options.height ?? 240;
  const showFooter = options.showFooter ?? true;
  return (
    <WillPopScope onWillPop={() => options.close()}>
      <div
        className="offline-sheet"
        data-testid="offline-sheet"
        style={{
          height: `calc(${String(height)} * var(--dp))`,
          marginBottom: keyboard,
        }}
      >
        <div className="offline-sheet__header">
          <span className="offline-sheet__title">{options.title}</span>
          <button
            type="button"
            className="offline-sheet__close"
            aria-label="关闭"
            onClick={() => {
              // The sheet is popped before close runs, so close's return value has no say on this
              // path; its side effect, emptying the inputs, still happens.
              dismiss();
              options.close();
            }}
          >
            <AssetImage name="assets/images/icon_modal_close.png" width={14} height={14} />
          </button>
        </div>
        <div className="offline-sheet__content">{options.content()}</div>
        {showFooter ? (
          <div className="offline-sheet__footer">
            <button
              type="button"
              className="offline-sheet__save"
              onClick={() => {
                // Anything but true keeps the sheet open with the text still in it. A missing
                // confirm gives undefined and counts as a refusal too.
                if (options.confirm?.() !== true) return;
                dismiss();
                options.close();
              }}
            >
              保存
            </button>
          </div>
        ) : null}
      </div>
    </WillPopScope>
  );
}

/** The sheet frame of the form; nothing opens while the form is read-only. */
export function showOprationModal(
  context: NavContext,
  isPreview: boolean,
  options: OprationModalOptions,
): void {
  if (isPreview) return;
  // A tap on the mask does not close the sheet, so half-typed text is not lost by a stray touch.
  // The promise is dropped because results travel through the callbacks.
  void showBottomSheet<void>(context, {
    closeOnMaskClick: false,
    bodyStyle: { borderTopLeftRadius: 'calc(8 * var(--dp))', borderTopRightRadius: 'calc(8 * var(--dp))' },
    content: () => (
      <SheetFrame
        options={options}
        dismiss={() => {
          AppFrame.router.pop(context);
        }}
      />
    ),
  });
}

/**
 * The placeholder doubles as the accessible name, since the input has no visible label. Text and
 * focus belong to the controller and node passed in, so the store can read the text on save.
 */
function OprationInput({
  controller,
  focusNode,
  placeholder,
  formatters,
  testId,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  placeholder: string;
  formatters: TextInputFormatter[];
  testId: string;
}) {
  return (
    <TextInput
      className="offline-sheet__input"
      data-testid={testId}
      controller={controller}
      focusNode={focusNode}
      placeholder={placeholder}
      aria-label={placeholder}
      inputFormatters={formatters}
    />
  );
}

/** The sheets of one form: two add sheets and two pick sheets. */
export class FormSheets {
  /**
   * The context comes as a function and is asked for at each opening, so the instance can be
   * created before a context exists.
   */
  constructor(
    private readonly store: ConsultationInfoAppendStore,
    private readonly context: () => NavContext,
  ) {}

  /** Every sheet closes the same way: both add inputs emptied. */
  private readonly close = (): boolean => {
    // An arrow field keeps this bound when the function is handed over as options.close.
    this.store.cleanAddModalInput();
    return true;
  };

  /**
   * On save the store reads the name inside handleAddIllness; the inputs are emptied afterwards by
   * close, and only if that call returned true.
   */
  showIllnessAddModal(): void {
    const s = this.store;
    showOprationModal(this.context(), s.isPreview, {
      title: '添加疾病类型',
      close: this.close,
      confirm: () => s.handleAddIllness(),
      content: () => (
        <OprationInput
          testId="add-illness-name"
          controller={s.addModalNameRaw.controller}
          focusNode={s.addModalNameRaw.focusNode}
          placeholder="填写疾病名称"
          formatters={DISEASE_NAME}
        />
      ),
    });
  }

  /**
   * Uses the same name controller as the illness sheet plus a second one for the value. Both must
   * be empty on opening, or a disease name typed earlier would show up here as a detection name.
   */
  showCheckSituationAddModal(): void {
    const s = this.store;
    showOprationModal(this.context(), s.isPreview, {
      title: '添加检测情况',
      close: this.close,
      confirm: () => s.handleAddCheckSituation(),
      content: () => (
        <>
          <OprationInput
            testId="add-check-name"
            controller={s.addModalNameRaw.controller}
            focusNode={s.addModalNameRaw.focusNode}
            placeholder="填写检测名称"
            formatters={DETECTION_NAME}
          />
          <OprationInput
            testId="add-check-value"
            controller={s.addModalValueRaw.controller}
            focusNode={s.addModalValueRaw.focusNode}
            placeholder="填写检测值"
            formatters={DETECTION_VALUE}
          />
        </>
      ),
    });
  }

  showCosultSourcePickModal(): void {
    const s = this.store;
    this.pickSheet(
      '选择咨询来源',
      () => s.consultSourceList,
      (item) => {
        // The order matters: the second call takes no argument, so it can only work with what the
        // first one left in the store.
        s.handleConsultSourceChange(item);
        s.handleConsultSourcePick();
      },
    );
  }

  showReturnTimePickModal(): void {
    const s = this.store;
    this.pickSheet(
      '选择回访时间',
      () => s.returnTimeList,
      (item) => {
        s.handleReturnTimeChange(item);
        s.handleReturnTimePick();
      },
    );
  }

  /**
   * The list comes as a function so that it is read inside the Observer. Reading it before the
   * sheet opens would leave the selected marks outside MobX tracking. There is no footer because
   * tapping a row is already the choice.
   */
  private pickSheet(
    title: string,
    list: () => readonly SelectItem[],
    pick: (item: SelectItem) => void,
  ): void {
    // One context serves both the opening and the later pop.
    const context = this.context();
    showOprationModal(context, this.store.isPreview, {
      title,
      height: 320,
      showFooter: false,
      close: this.close,
      content: () => (
        <Observer>
          {() => (
            <div className="offline-sheet__list" data-testid="pick-sheet-list">
              {list().map((item) => (
                <button
                  key={item.name}
                  type="button"
                  aria-pressed={item.selected}
                  className={
                    item.selected
                      ? 'offline-sheet__option offline-sheet__option--selected'
                      : 'offline-sheet__option'
                  }
                  onClick={() => {
                    pick(item);
                    // A pick closes without the close action: nothing to clear.
                    AppFrame.router.pop(context);
                  }}
                >
                  {item.name}
                </button>
              ))}
            </div>
          )}
        </Observer>
      ),
    });
  }
}
