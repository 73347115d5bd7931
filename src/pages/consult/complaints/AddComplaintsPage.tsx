/*
 * Draws the complaint form: a picture grid, a text field and a submit bar, all fed by one
 * AddComplaintsStore that the page creates. The page keeps no form state of its own; taps and
 * typing call the store, and small observer components redraw when the counts they read change.
 * The text counter and the submit bar follow complaintsTextLen, while the picture counter and the
 * add button follow imgLength.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { TextArea } from '@/components/input/TextInput';
import { AssetImage } from '@/components/picture/AssetImage';
import { NetworkImage } from '@/components/picture/NetworkImage';
import { PictureBrowse } from '@/components/picture/PictureBrowse';
import { showActionSheet } from '@/components/widgets/ActionSheet';
import { CustomerElevatedButton } from '@/components/widgets/CustomerElevatedButton';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import type { NavContext } from '@/platform';
import {
  AddComplaintsStore,
  MAX_COMPLAINT_LENGTH,
  MAX_PICTURES,
  type AddComplaintsDeps,
  type PictureSource,
} from './AddComplaintsStore';
import './addComplaints.css';

export interface AddComplaintsPageProps extends PageProps {
  /**
   * Read when initPageStore runs; a later change of this prop does not reach a store that already
   * exists.
   */
  storeDeps?: AddComplaintsDeps;
}

/**
 * The store calls this as its pickSource. An undefined answer ends showPickImage before camera or
 * album is opened.
 */
function askSource(context: NavContext): Promise<PictureSource | undefined> {
  return showActionSheet<PictureSource>(context, [
    { text: '拍照', value: 'camera' },
    { text: '从相册选择', value: 'album' },
  ]);
}

/** A complaint about the patient: its reason and up to nine evidence pictures. */
export class AddComplaintsPage extends BaseState<AddComplaintsStore, AddComplaintsPageProps> {
  constructor(props: AddComplaintsPageProps) {
    super(props, '投诉');
  }

  initPageStore(): void {
    // The spread comes last, so a pickSource in storeDeps replaces the action sheet. Without
    // askSource the store would fall back to a default that resolves to undefined, and the add
    // button would pick nothing.
    this.pageStore = new AddComplaintsStore({ pickSource: askSource, ...this.props.storeDeps });
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({ titleName: '投诉' });
  }

  override onPageWillPop(): Promise<boolean> {
    // The result is negated: when remove() reports true, this back step is answered with false.
    return Promise.resolve(!PictureBrowse.remove());
  }

  buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="complaints">
        <div className="complaints__scroll">
          <p className="complaints__lead">请上传投诉凭证并填写投诉原因</p>
          <section className="complaints__box" aria-label="图片证据">
            <ImageTitle store={store} />
            <Pictures store={store} context={this.navContext} />
          </section>
          <section className="complaints__box" aria-label="投诉内容">
            <TextTitle store={store} />
            <TextArea
              className="complaints__field"
              controller={store.contentController}
              focusNode={store.contentFocusNode}
              maxLength={MAX_COMPLAINT_LENGTH}
              placeholder="投诉内容（必填）"
              aria-label="投诉内容（必填）"
              rows={1}
              autoGrow
              onChanged={(text) => {
                // The text itself stays in contentController; this call just updates the count.
                // The store counts code points, so an emoji stored as a surrogate pair adds 1, not
                // 2.
                store.onExperienceChange(text);
              }}
            />
          </section>
        </div>
        <SubmitBar store={store} />
      </div>
    );
  }
}

/** A box's heading: its name, the note after it, and the counter at the right. */
function BoxTitle(props: { name: string; note: string; count: number; max: number; testId: string }) {
  // Gets plain numbers, so it needs no observer itself; ImageTitle and TextTitle read the
  // observables and pass the values down.
  return (
    <div className="complaints__title">
      <span>
        {props.name}
        <span className="complaints__optional">{props.note}</span>
      </span>
      <span className="complaints__counter" data-testid={props.testId}>
        {props.count}/{props.max}
      </span>
    </div>
  );
}

const ImageTitle = observer(function ImageTitle({ store }: { store: AddComplaintsStore }) {
  return (
    <BoxTitle
      name="图片证据"
      note="（选填）"
      count={store.imgLength}
      max={MAX_PICTURES}
      testId="picture-counter"
    />
  );
});

const TextTitle = observer(function TextTitle({ store }: { store: AddComplaintsStore }) {
  return (
    <BoxTitle
      name="投诉内容"
      note="（必填）"
      count={store.complaintsTextLen}
      max={MAX_COMPLAINT_LENGTH}
      testId="text-counter"
    />
  );
});

const Pictures = observer(function Pictures({
  store,
  context,
}: {
  store: AddComplaintsStore;
  context: NavContext;
}) {
  // Spreading reads the whole observable array, which makes this component follow its contents. It
  // also gives the viewer a plain array that later uploads and deletions do not change.
  const urls = [...store.imgUrls];
  return (
    <div className="complaints__pictures">
      {urls.map((url) => (
        <div key={url} className="complaints__picture" data-testid="complaint-picture">
          <button
            type="button"
            className="complaints__thumb"
            aria-label="查看图片"
            onClick={() => {
              PictureBrowse.showMultiple(context, urls, urls.indexOf(url));
            }}
          >
            {url.startsWith('http') ? (
              <NetworkImage src={url} width={80} height={80} fit="cover" />
            ) : (
              <img src={url} alt="" className="complaints__local" width={80} height={80} />
            )}
          </button>
          <button
            type="button"
            className="complaints__delete"
            aria-label="删除图片"
            onClick={() => {
              // Deletion goes by address, as the list may have changed since this render. delImage
              // ignores an address that is gone and resets imgLength, which brings the add button
              // back once the count is below nine.
              store.delImage(url);
            }}
          >
            <AssetImage name="assets/images/icon_delete_image.png" width={14} height={14} />
          </button>
        </div>
      ))}
      {store.imgLength < MAX_PICTURES ? (
        <button type="button" className="complaints__add" onClick={() => void store.showPickImage()}>
          +选择
        </button>
      ) : null}
    </div>
  );
});

const SubmitBar = observer(function SubmitBar({ store }: { store: AddComplaintsStore }) {
  // The count includes blanks, so three spaces make the bar ready. onSubmit trims the text before
  // its own check and then shows a notice instead of sending.
  const ready = store.complaintsTextLen >= 1;
  return (
    <div className="complaints__bar" data-ready={ready}>
      {CustomerElevatedButton.instance(
        ready ? 0xff2878ff : 0x662878ff,
        30,
        () => {
          // The handler is passed in both states, so this check is what stops a tap on an empty
          // form. Repeated taps during sending are stopped in the store by `submitting`.
          if (ready) void store.onSubmit();
        },
        <span className="complaints__submit">提交</span>,
      )}
    </div>
  );
});
