/*
 * Draws the first certification step, from avatar and name to introduction, with a button to go
 * on. The page class makes the store and fills it with text controllers, focus nodes and a scroll
 * handle, and StepOne renders from that store. Typed text goes back to the store through the rows'
 * onChanged, while department, title and hospital are chosen in pickers and shown from their
 * controllers' text. The controllers must be in the store before StepOne renders, since a text row
 * without one draws nothing.
 */
import { observer } from 'mobx-react';
import { useEffect, useState, type ReactNode } from 'react';
import { AppFrame } from '@/core/AppFrame';
import { Application } from '@/core/Application';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { enableBottomLine, focusedBottomLine, underlineCss } from '@/components/common/CommonTextField';
import { CharacterFilter } from '@/components/input/CharacterFilter';
import { FocusNode } from '@/components/input/FocusNode';
import { PinYinTextEditController } from '@/components/input/PinYinTextEditController';
import { TextEditingController } from '@/components/input/TextEditingController';
import { TextInput } from '@/components/input/TextInput';
import { AssetImage } from '@/components/picture/AssetImage';
import { pickPicturesFromSource } from '@/components/picture/PictureSourceSheet';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import { CustomerElevatedButton } from '@/components/widgets/CustomerElevatedButton';
import { withRoutes } from '@/core/routeOpener';
import type { NavContext } from '@/platform';
import { AuthAndRecordStore } from '@/store/AuthAndRecordStore';
import { NAME_INPUT_DENIED } from '@/store/authRules';
import { unfocusAll } from '@/utils/FocusUtil';
import { PageScrollHandle } from '../parts/PageScrollHandle';
import '../auth.css';
import './authFirst.css';

/**
 * Built once at module load and shared; among the rows here, the name row is the one that asks for
 * it.
 */
const NAME_FILTER = CharacterFilter.deny(NAME_INPUT_DENIED);
const ARROW = 'assets/images/icon_arraw_right_grey.png';

/** Certification step 1: the doctor's basic information; it makes the store the whole flow shares. */
export class AuthPageFirst extends BaseState<AuthAndRecordStore> {
  /**
   * Carries the controller's completeText into the store whenever the controller notifies. It is
   * an arrow field so that it can be passed to addListener without losing `this`.
   */
  private readonly onNameChange = (): void => {
    const store = this.pageStore;
    const committed = store.nameController?.completeText;
    // A notification that leaves the completed text as it was, such as one for a bare cursor move,
    // must not write the same name again; undefined means there is no controller to read.
    if (committed !== undefined && committed !== store.name) store.updateName(committed);
  };

  /**
   * Field initialisers run after super() returns, so initPageStore, which reads this handle and
   * onNameChange, must not be called from the base constructor.
   */
  private readonly scroll = new PageScrollHandle();

  constructor(props: PageProps) {
    super(props, '医生认证页面1');
  }

  /**
   * Builds the store completely before publishing it as pageStore. onNameChange reads
   * this.pageStore, so nothing in here may change the name text before the last assignment.
   */
  override initPageStore(): void {
    const store = new AuthAndRecordStore();
    store.nameController = new PinYinTextEditController();
    store.nameController.addListener(this.onNameChange);
    store.nameFocusNode = new FocusNode();
    store.departmentController = new TextEditingController();
    store.titleController = new TextEditingController();
    store.hospitalController = new TextEditingController();
    store.expertiseController = new TextEditingController();
    store.expertiseFocusNode = new FocusNode();
    store.introductionController = new TextEditingController();
    store.introductionFocusNode = new FocusNode();
    store.certNoController = new TextEditingController();
    // The same handle is attached to the scroll element in StepOne, which is how the store can
    // move this page without knowing its DOM.
    store.authFirstPageController = this.scroll;
    this.pageStore = store;
  }

  /** The store lives on in the form and the pickers; only this screen's inputs go. */
  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.pageStore.disposeRecord();
  }

  /**
   * Leaves by popping when there is a page below. When this screen is the bottom of the stack a
   * pop has nowhere to go, so the store leads to the home page instead, as the skip button does.
   */
  private readonly back = (): void => {
    const context = this.navContext;
    if (context.navigator.canPop()) AppFrame.router.pop(context);
    else void this.pageStore.jumpToHomePage(context);
  };

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({
      titleName: '医生认证',
      leadingWidget: (
        <button type="button" className="app-bar__back" aria-label="返回" onClick={this.back}>
          <AssetImage name="assets/images/icon_back_left.png" width={22} height={22} />
        </button>
      ),
      actions: (
        <button
          type="button"
          className="auth-bar-action auth-bar-action--grey"
          onClick={() => void this.pageStore.jumpToHomePage(this.navContext)}
        >
          跳过
        </button>
      ),
    });
  }

  override buildPageContent(): ReactNode {
    // The context is handed over as a function, so a handler reads navContext when it is tapped
    // and not when the page was rendered.
    return <StepOne store={this.pageStore} scroll={this.scroll} context={() => this.navContext} />;
  }
}

interface StepOneProps {
  store: AuthAndRecordStore;
  scroll: PageScrollHandle;
  context: () => NavContext;
}

const StepOne = observer(function StepOne({ store, scroll, context }: StepOneProps) {
  // One flag locks the avatar, the name and the three pickers. Expertise and introduction are
  // given no `disabled`, so they stay editable when it is false.
  const editable = store.needAuth;
  // Asks for at most one square picture. An empty result leaves `file` undefined, and then nothing
  // is uploaded and the old avatar stays.
  const pickAvatar = async (): Promise<void> => {
    const [file] = await pickPicturesFromSource(context(), Application.platform.media, {
      maxCount: 1,
      crop: 'square',
    });
    if (file) await store.uploadAvatar(file);
  };
  // Common gate for the three pick rows. PickRow keeps its click handler even when it is not
  // editable, so this check is what stops a locked form from opening a picker; focus is dropped
  // before the picker covers the inputs.
  const openPicker = (open: () => void): void => {
    if (!editable) return;
    unfocusAll();
    open();
  };
  // The 0.5 opacity on the next button is appearance only: a tap still calls onNextClick when
  // isBtnNextReady is false, so the decision to go on rests with the store.
  return (
    <div className="auth-first">
      <div className="auth-first__scroll" ref={scroll.attach} data-testid="auth-first-scroll">
        <div
          className="auth-first__avatar-row"
          role="button"
          data-testid="auth-avatar"
          onClick={() => {
            // The row stays clickable when the form is locked, so the lock has to be tested here.
            if (editable) void pickAvatar();
          }}
        >
          <div>
            <div className="auth-first__label">头像</div>
            <div className="auth-first__hint">医生本人头像，建议上传白大褂正面免冠照， 肩部及以上可见</div>
          </div>
          <div className="auth-first__avatar">{WidgetsUtil.generateUserAvatar(store.headUrl)}</div>
        </div>
        <TextRow
          label="姓名"
          hint="填写真实姓名"
          controller={store.nameController}
          focusNode={store.nameFocusNode}
          maxLength={10}
          error={store.nameError}
          disabled={!editable}
          filter
          onChanged={(text) => store.updateName(text)}
        />
        <PickRow
          label="科室"
          hint="选择科室"
          controller={store.departmentController}
          editable={editable}
          onTap={() => openPicker(() => void store.showPickDepartment(context()))}
        />
        <PickRow
          label="职称"
          hint="选择职称"
          controller={store.titleController}
          editable={editable}
          onTap={() => openPicker(() => withRoutes((r) => r.showPickTitle(context(), store)))}
        />
        <PickRow
          label="医院"
          hint="选择在职医院"
          controller={store.hospitalController}
          editable={editable}
          onTap={() => openPicker(() => withRoutes((r) => r.showPickHospital(context(), store)))}
        />
        <TextRow
          label="擅长"
          hint="描述您擅长的疾病"
          controller={store.expertiseController}
          focusNode={store.expertiseFocusNode}
          maxLength={50}
          error={store.expertiseError}
          onChanged={(text) => store.updateExpertise(text)}
        />
        <TextRow
          label="简介"
          hint="简单介绍您的行医经验"
          controller={store.introductionController}
          focusNode={store.introductionFocusNode}
          maxLength={50}
          error={store.introductionError}
          onChanged={(text) => store.updateIntroduction(text)}
        />
      </div>
      <div className="auth-first__next" style={{ opacity: store.isBtnNextReady ? 1 : 0.5 }}>
        {CustomerElevatedButton.instance(
          0xff779afd,
          22,
          () => void store.onNextClick(context()),
          <span className="auth-first__next-text">下一步</span>,
        )}
      </div>
    </div>
  );
});

interface TextRowProps {
  label: string;
  hint: string;
  /**
   * May be undefined because the store's controllers are filled in by the page; TextRow deals with
   * that case.
   */
  controller: TextEditingController | undefined;
  focusNode: FocusNode | undefined;
  maxLength: number;
  error: boolean;
  disabled?: boolean;
  /**
   * Turns on NAME_FILTER for this row; without it the input gets no formatters at all.
   */
  filter?: boolean;
  onChanged: (text: string) => void;
}

/**
 * Sorts out the missing controller or focus node before FocusedRow is mounted. FocusedRow uses
 * hooks, which must run in the same order on each render, so the early return lives in this
 * separate component.
 */
const TextRow = observer(function TextRow(props: TextRowProps) {
  const { controller, focusNode } = props;
  if (!controller || !focusNode) return null;
  return <FocusedRow {...props} controller={controller} focusNode={focusNode} />;
});

/**
 * Copies the focus node's state into React state, since a plain listener object does not cause a
 * render by itself. The underline is then chosen from that state.
 */
function FocusedRow({
  label,
  hint,
  controller,
  focusNode,
  maxLength,
  error,
  disabled = false,
  filter = false,
  onChanged,
}: TextRowProps & { controller: TextEditingController; focusNode: FocusNode }) {
  const [focused, setFocused] = useState(focusNode.hasFocus);
  // Adds and removes the same `follow` function, so an unmounted row or a replaced node leaves no
  // listener behind.
  useEffect(() => {
    const follow = (): void => setFocused(focusNode.hasFocus);
    focusNode.addListener(follow);
    return () => focusNode.removeListener(follow);
  }, [focusNode]);
  // `error` reaches the underline only while the row has focus: with error true and no focus, the
  // line is still the plain enabled one.
  const line = focused ? focusedBottomLine(error) : enableBottomLine();
  return (
    <label className="auth-first__row" style={{ borderBottom: underlineCss(line) }}>
      <span className="auth-first__label">{label}</span>
      <TextInput
        className="auth-first__input"
        controller={controller}
        focusNode={focusNode}
        placeholder={hint}
        maxLength={maxLength}
        disabled={disabled}
        enterKeyHint="done"
        inputFormatters={filter ? [NAME_FILTER] : undefined}
        onChanged={onChanged}
      />
    </label>
  );
}

/**
 * A row that looks like an input but is filled by a picker. `editable` merely shows or hides the
 * arrow; whether a tap does anything is decided by the onTap it is given.
 */
const PickRow = observer(function PickRow({
  label,
  hint,
  controller,
  editable,
  onTap,
}: {
  label: string;
  hint: string;
  controller: TextEditingController | undefined;
  editable: boolean;
  onTap: () => void;
}) {
  // A missing controller and an empty one look the same: both show the hint with the `is-hint`
  // class.
  const text = controller?.text ?? '';
  return (
    <div className="auth-first__row" role="button" data-testid={`auth-pick-${label}`} onClick={onTap}>
      <span className="auth-first__label">{label}</span>
      <span className={`auth-first__value${text === '' ? ' is-hint' : ''}`}>{text === '' ? hint : text}</span>
      {editable && <AssetImage name={ARROW} width={18} height={18} />}
    </div>
  );
});
