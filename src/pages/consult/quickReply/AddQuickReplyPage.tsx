/*
 * Shows the form for writing a quick reply: a title bar with a done button, a text area and a
 * length counter. The text, the focus and the submit logic belong to the store, and the page only
 * connects them to the inputs. The parts that follow the text sit in small Observer blocks, so
 * typing redraws those.
 */
import { Observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { graphemeCount } from '@/components/input/graphemes';
import { SpellChineseLengthTextInputFormatter } from '@/components/input/SpellChineseLengthTextInputFormatter';
import { TextArea } from '@/components/input/TextInput';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { AddQuickReplyStore, QUICK_REPLY_MAX_LENGTH, type QuickReplyStoreDeps } from './QuickReplyStores';
import './quickReply.css';

export interface AddQuickReplyPageProps extends PageProps {
  storeDeps?: QuickReplyStoreDeps;
}

/**
 * Built once for the module, so the text area gets the same array on each render. It takes the
 * same constant that the counter prints, which keeps limit and display in step.
 */
const LIMIT = [new SpellChineseLengthTextInputFormatter(QUICK_REPLY_MAX_LENGTH)];

/** Adds a quick reply, or edits one of the doctor's own. */
export class AddQuickReplyPage extends BaseState<AddQuickReplyStore, AddQuickReplyPageProps> {
  constructor(props: AddQuickReplyPageProps) {
    super(props, '添加快捷回复');
  }

  initPageStore(): void {
    this.pageStore = new AddQuickReplyStore(this.props.storeDeps);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Asks for focus in a later task, after the mounting work of the current one is done.
    setTimeout(() => {
      this.pageStore.focusNode.requestFocus();
    }, 0);
  }

  /**
   * The title and data-filled depend on observable state, so they are read inside the Observer
   * callback; reads outside it would not be tracked by it. data-filled only marks the button: with
   * empty content a click still reaches onSubmit.
   */
  override buildPageTopNavigation(): ReactNode {
    const store = this.pageStore;
    return (
      <Observer>
        {() => (
          <>
            {this.buildDefaultAppBar({
              titleName: `${store.isEditing ? '编辑' : '添加'}快捷回复`,
              actions: (
                <button
                  type="button"
                  className="add-quick-reply__done"
                  data-filled={store.content !== ''}
                  onClick={() => void store.onSubmit()}
                >
                  完成
                </button>
              ),
            })}
          </>
        )}
      </Observer>
    );
  }

  /**
   * The text area stays outside the Observer and works through its controller. The counter uses
   * graphemeCount and not the string's length, which would count many emoji as two or more.
   */
  buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="add-quick-reply">
        <div className="add-quick-reply__box">
          <TextArea
            className="add-quick-reply__field"
            controller={store.textController}
            focusNode={store.focusNode}
            inputFormatters={LIMIT}
            placeholder="请添加快捷回复"
            aria-label="快捷回复内容"
            rows={6}
          />
          <Observer>
            {() => (
              <span className="add-quick-reply__counter" data-testid="quick-reply-counter">
                <span className="add-quick-reply__count">{graphemeCount(store.content)}</span>/
                {QUICK_REPLY_MAX_LENGTH}
              </span>
            )}
          </Observer>
        </div>
      </div>
    );
  }
}
