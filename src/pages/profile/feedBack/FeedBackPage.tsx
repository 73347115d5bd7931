/*
 * Draws the feedback form and passes what the doctor does to its store. The base class calls for
 * the store, the top bar and the content through overridden methods. Typed text lives in the
 * store's controllers, while the counter and the picture block are observer components that redraw
 * by themselves when the store changes. The submit button sits in the top bar, so it reaches the
 * form's values only through the store.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { DIGITS_ONLY } from '@/components/input/CharacterFilter';
import { TextArea, TextInput } from '@/components/input/TextInput';
import { AssetImage } from '@/components/picture/AssetImage';
import { NetworkImage } from '@/components/picture/NetworkImage';
import { showPictureSourceSheet } from '@/components/picture/PictureSourceSheet';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import {
  FeedBackStore,
  MAX_CONTACT_LENGTH,
  MAX_FEEDBACK_LENGTH,
  MAX_FEEDBACK_PICTURES,
  type FeedBackStoreDeps,
} from './FeedBackStore';
import './feedBack.css';

export interface FeedBackPageProps extends PageProps {
  /**
   * Replaces single dependencies of the store, for example the client or the upload in a test.
   */
  storeDeps?: FeedBackStoreDeps;
}

/** The doctor's feedback: a description, up to four screenshots and a phone to call back. */
export class FeedBackPage extends BaseState<FeedBackStore, FeedBackPageProps> {
  constructor(props: FeedBackPageProps) {
    super(props, '意见反馈');
  }

  override initPageStore(): void {
    // The order matters: storeDeps is spread last, so a given pickSource wins over the sheet. The
    // sheet has to be named here because the store's own default answers 'cancel', which would
    // make the add button do nothing.
    this.pageStore = new FeedBackStore({ pickSource: showPictureSourceSheet, ...this.props.storeDeps });
  }

  override buildPageTopNavigation(): ReactNode {
    // The click handler drops the promise with void; onSubmit catches a failed request itself and
    // reports it through the overlay.
    return this.buildDefaultAppBar({
      actions: (
        <button type="button" className="feedback__submit" onClick={() => void this.pageStore.onSubmit()}>
          提交
        </button>
      ),
    });
  }

  /**
   * Hands the store on without reading contentLen or pictureUrls here, so typing or adding a
   * picture need not rebuild the whole form. The limits passed to the fields are the store's
   * constants, which keeps the input limit and the submit check at the same 200.
   */
  override buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="feedback" data-testid="feedback-page">
        <section className="feedback__block" aria-label="问题和意见">
          <ContentTitle store={store} />
          <div className="feedback__box">
            <TextArea
              className="feedback__text"
              aria-label="问题和意见"
              controller={store.contentController}
              focusNode={store.contentFocusNode}
              maxLength={MAX_FEEDBACK_LENGTH}
              rows={6}
              placeholder="请填写10个字以上的问题描述以便我们提供更好的帮助"
              onChanged={(text) => store.onContentChange(text)}
            />
          </div>
        </section>
        <section className="feedback__block" aria-label="图片">
          <Pictures store={store} />
        </section>
        <section className="feedback__block" aria-label="联系电话">
          <div className="feedback__heading">联系电话</div>
          <div className="feedback__box">
            <TextInput
              className="feedback__phone"
              aria-label="联系电话"
              keyboardType="phone"
              controller={store.contactController}
              focusNode={store.contactFocusNode}
              maxLength={MAX_CONTACT_LENGTH}
              inputFormatters={[DIGITS_ONLY]}
              placeholder="便于我们与你联系（选填）"
            />
          </div>
        </section>
      </div>
    );
  }
}

/**
 * Reads contentLen inside its own observer, so a keystroke redraws this heading alone; 12 typed
 * units show as 12/200.
 */
const ContentTitle = observer(function ContentTitle({ store }: { store: FeedBackStore }) {
  return (
    <div className="feedback__heading">
      <span>问题和意见</span>
      <span className="feedback__counter" data-testid="feedback-text-counter">
        {store.contentLen}/{MAX_FEEDBACK_LENGTH}
      </span>
    </div>
  );
});

const Pictures = observer(function Pictures({ store }: { store: FeedBackStore }) {
  // Copying the array during the render reads all its elements, which makes the observer follow
  // additions and removals.
  const urls = [...store.pictureUrls];
  // The index is part of each key because the same address may occur twice, and it also tells
  // removeImg which one to delete. The add button is drawn with up to three pictures, disappears
  // at four and returns after a removal.
  return (
    <>
      <div className="feedback__heading">
        <span>图片（选填，提供问题截图）</span>
        <span className="feedback__counter" data-testid="feedback-picture-counter">
          {urls.length}/{MAX_FEEDBACK_PICTURES}
        </span>
      </div>
      <div className="feedback__pictures">
        {urls.map((url, index) => (
          <div key={`${url}#${String(index)}`} className="feedback__picture" data-testid="feedback-picture">
            <NetworkImage src={url} width={88} height={88} fit="cover" />
            <button
              type="button"
              className="feedback__delete"
              aria-label="删除图片"
              onClick={() => store.removeImg(index)}
            >
              <AssetImage name="assets/images/icon_delete.png" width={18} height={18} />
            </button>
          </div>
        ))}
        {urls.length < MAX_FEEDBACK_PICTURES && (
          <button
            type="button"
            className="feedback__add"
            aria-label="添加图片"
            onClick={() => void store.pickPictures()}
          >
            <AssetImage name="assets/images/icon_camera.png" width={28} height={28} />
          </button>
        )}
      </div>
    </>
  );
});
