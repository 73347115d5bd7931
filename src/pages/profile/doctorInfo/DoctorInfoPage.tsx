/*
 * Lays out the doctor's information page: an avatar row that starts the picture choice, three rows
 * to read, three text blocks to edit and a save button. The components keep no state of their own.
 * Typed text goes to DoctorInfoStore through the controllers and change callbacks, the character
 * counts come back from it, and the save button hands over to its onSubmit. The fields appear only
 * once the store has the doctor's data.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { TextArea } from '@/components/input/TextInput';
import type { FocusNode } from '@/components/input/FocusNode';
import type { TextEditingController } from '@/components/input/TextEditingController';
import { showPictureSourceSheet } from '@/components/picture/PictureSourceSheet';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import { CustomerElevatedButton } from '@/components/widgets/CustomerElevatedButton';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { DOC_INFO_MAX_LENGTH, DoctorInfoStore, type DoctorInfoStoreDeps } from './DoctorInfoStore';
import './doctorInfo.css';

export interface DoctorInfoPageProps extends PageProps {
  /**
   * Lets a caller replace parts of what the store works with; left out, the page uses its own
   * picture sheet and the store's defaults.
   */
  storeDeps?: DoctorInfoStoreDeps;
}

/** The doctor's own information: name, department and title, and the public profile to edit. */
export class DoctorInfoPage extends BaseState<DoctorInfoStore, DoctorInfoPageProps> {
  constructor(props: DoctorInfoPageProps) {
    super(props, '医生信息');
  }

  override initPageStore(): void {
    // The spread comes second, so a pickSource in storeDeps replaces the sheet. That holds for a
    // key set to undefined as well, since a spread copies it like any other value.
    this.pageStore = new DoctorInfoStore({ pickSource: showPictureSourceSheet, ...this.props.storeDeps });
  }

  override getPageContentBgColor(): string {
    return '#FFFFFF';
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar();
  }

  override buildPageContent(): ReactNode {
    return <DoctorInfoForm store={this.pageStore} />;
  }
}

/**
 * The rows and text blocks are built from small tables. Labels double as React keys, so they have
 * to stay distinct within each table. In the second table, controller, focus node, count and
 * callback have to belong to the same field; a mix-up would show one field's count under another.
 * The callbacks are wrapped in arrow functions so that the store's methods keep their this.
 */
const DoctorInfoForm = observer(function DoctorInfoForm({ store }: { store: DoctorInfoStore }) {
  const info = store.userInfoData;
  // Without data there is only an empty container, so nothing can be typed or saved yet. It
  // carries the same test id as the full form, which makes the page findable in both states.
  if (!info) return <div className="doc-info" data-testid="doc-info-page" />;
  return (
    <div className="doc-info" data-testid="doc-info-page">
      <div className="doc-info__row" role="button" onClick={() => void store.pickAvatar()}>
        <div className="doc-info__avatar-label">
          <span className="doc-info__label">头像</span>
          <span className="doc-info__hint">医生本人头像，建议上传白大褂正面免冠照， 肩部及以上可见</span>
        </div>
        <span className="doc-info__avatar" data-testid="doc-info-avatar" data-avatar={store.avatarUrl}>
          {WidgetsUtil.generateRoundPatientAvatar(store.avatarUrl, { avatarSize: 60 })}
        </span>
      </div>
      {(
        [
          ['姓名', info.name],
          ['科室', info.department],
          ['职称', info.title],
        ] as const
      ).map(([label, value]) => (
        <div key={label} className="doc-info__row">
          <span className="doc-info__label">{label}</span>
          <b className="doc-info__value">{value ?? ''}</b>
        </div>
      ))}
      {(
        [
          [
            '个人简介',
            '简单介绍您的行医经验',
            store.introController,
            store.introFocusNode,
            store.introLen,
            (t: string) => store.onIntroChange(t),
          ],
          [
            '擅长方向',
            '描述您擅长的疾病',
            store.goodAtController,
            store.goodAtFocusNode,
            store.goodAtLen,
            (t: string) => store.onGoodAtChange(t),
          ],
          [
            '学术经历',
            '描述您的学术经历',
            store.experienceController,
            store.experienceFocusNode,
            store.experienceLen,
            (t: string) => store.onExperienceChange(t),
          ],
        ] as const
      ).map(([label, hint, controller, focusNode, count, onChanged]) => (
        <TextBlock
          key={label}
          label={label}
          hint={hint}
          controller={controller}
          focusNode={focusNode}
          count={count}
          onChanged={onChanged}
        />
      ))}
      <div className="doc-info__save">
        {CustomerElevatedButton.instance(
          0xff779afd,
          30,
          () => void store.onSubmit(),
          <span className="doc-info__save-text">保存</span>,
        )}
      </div>
    </div>
  );
});

/**
 * One labelled text area with its counter. It is not an observer itself: the form reads the counts
 * from the store and passes them down as plain numbers, so it is the form's redraw that moves the
 * counter.
 */
function TextBlock(props: {
  /**
   * Shown above the field and also used as its accessible name, as the placeholder alone would not
   * name it.
   */
  label: string;
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  /**
   * Comes from the store and is not measured here, so the counter is right only if onChanged keeps
   * the store up to date. The limit printed beside it is the constant that also caps the input.
   */
  count: number;
  onChanged: (text: string) => void;
}) {
  return (
    <div className="doc-info__block">
      <div className="doc-info__label">{props.label}</div>
      <div className="doc-info__input-line">
        <TextArea
          className="doc-info__input"
          aria-label={props.label}
          placeholder={props.hint}
          rows={1}
          autoGrow
          controller={props.controller}
          focusNode={props.focusNode}
          maxLength={DOC_INFO_MAX_LENGTH}
          onChanged={props.onChanged}
        />
        <span className="doc-info__counter">
          {props.count}/{DOC_INFO_MAX_LENGTH}
        </span>
      </div>
    </div>
  );
}
