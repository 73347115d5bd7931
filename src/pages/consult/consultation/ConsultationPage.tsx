/*
 * Draws the chat screen of one consultation and ties the store's life to the page's. The store is
 * built from the route params and then shared by the strip, the message list, the suggestions and
 * the footer, which hold no link to each other here. The page itself handles what lies outside
 * them: viewport resizes, the referral chip, the back action, and marking the messages read after
 * opening and after leaving.
 */
import { Observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { FocusNode } from '@/components/input/FocusNode';
import { TextEditingController } from '@/components/input/TextEditingController';
import { PictureBrowse } from '@/components/picture/PictureBrowse';
import { ToolTip } from '@/components/widgets/ToolTip';
import { TIMAgent } from '@/lib/TIMAgent';
import { LoggerAgent } from '@/utils/LoggerAgent';
import {
  ConsultationStore,
  ConsultType,
  consultUserArgument,
  type ConsultationStoreDeps,
} from './ConsultationStore';
import { ChatFooter } from './parts/ChatFooter';
import { ChatList } from './parts/ChatList';
import { ReplySuggestions } from './parts/ReplySuggestions';
import { ConsultStrip } from './parts/ConsultStrip';
import './consultationPage.css';

/** The home list drops its badge a second after the chat opens, and again after it closes. */
export const MARK_READ_DELAY_MS = 1000;

export interface ConsultationPageProps extends PageProps {
  storeDeps?: ConsultationStoreDeps;
  /** Marks every message of the consultation read. */
  markRead?: (consultId: number) => void;
}

/**
 * The default when no markRead prop is given. The agent is looked up when the delay has run out,
 * not when the page opens.
 */
function markAllRead(consultId: number): void {
  TIMAgent.getInstance().mqttDataStatus.markMessageAllRead(consultId);
}

/** The chat with the patient of one consultation, with the doctor's actions below it. */
export class ConsultationPage extends BaseState<ConsultationStore, ConsultationPageProps> {
  /**
   * An arrow property keeps this bound and is one and the same function for adding and removing; a
   * new function at unmount would leave the listeners attached.
   */
  private readonly onMetricsChange = (): void => {
    this.pageStore.handleSizeChange();
  };

  constructor(props: ConsultationPageProps) {
    super(props, '问诊详情页');
  }

  initPageStore(): void {
    const store = new ConsultationStore(consultUserArgument(this.params ?? {}), this.props.storeDeps);
    this.pageStore = store;
    store.attachInput(new TextEditingController(), new FocusNode());
    // Also when the load fails: the chat was opened.
    this.markReadLater(store.consultId);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    window.addEventListener('resize', this.onMetricsChange);
    // An on-screen keyboard can shrink the visual viewport without a window resize, so both are
    // watched. The optional call covers browsers that lack visualViewport.
    window.visualViewport?.addEventListener('resize', this.onMetricsChange);
  }

  override componentWillUnmount(): void {
    // The id is read before the base class tears down, so the delayed call needs just a number and
    // not a live store.
    const consultId = this.pageStore.consultId;
    super.componentWillUnmount();
    this.markReadLater(consultId);
    window.removeEventListener('resize', this.onMetricsChange);
    window.visualViewport?.removeEventListener('resize', this.onMetricsChange);
  }

  override getPageContentBgColor(): string {
    return '#F5F5F5';
  }

  override buildPageTopNavigation(): ReactNode {
    const store = this.pageStore;
    return this.buildDefaultAppBar({
      titleName: '问诊详情',
      actions: (
        <Observer>
          {() =>
            // Stays after a refusal or a prescription until the server's close turns referral off.
            store.referralStatus &&
            !store.offlineConsultationPreview &&
            store.consultType === ConsultType.MEDICINE ? (
              <button
                type="button"
                className="consult-referral-chip"
                onClick={() => {
                  // The click handler does not wait for the promise, so a failure is logged here
                  // instead of becoming an unhandled rejection.
                  store.pickDepartment().catch((error: unknown) => {
                    LoggerAgent.e('referral', error);
                  });
                }}
              >
                转诊
              </button>
            ) : null
          }
        </Observer>
      ),
    });
  }

  buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="consult-page" data-testid="consult-page" data-consult-id={store.consultId}>
        <ConsultStrip store={store} />
        <div className="consult-page__layer">
          <div
            className="consult-page__messages"
            onClick={() => {
              ToolTip.closeToolTip();
            }}
          >
            <ChatList store={store} />
            <ReplySuggestions store={store} />
          </div>
          <ChatFooter store={store} />
        </div>
      </div>
    );
  }

  /** Back closes an open tip or picture first; only then does the chat go. */
  override async onPageWillPop(): Promise<boolean> {
    // One back undoes one thing: with a tip and a picture both open, the first closes the tip, the
    // second the picture, and the third leaves. Returning false keeps the page.
    if (ToolTip.hasOpenTip) {
      ToolTip.closeToolTip();
      return false;
    }
    if (PictureBrowse.remove()) return false;
    return true;
  }

  private markReadLater(consultId: number): void {
    const markRead = this.props.markRead ?? markAllRead;
    // The timer is not tied to the page and also fires after unmount. Leaving 300 ms after opening
    // gives two calls, at 1000 and 1300 ms.
    setTimeout(() => {
      markRead(consultId);
    }, MARK_READ_DELAY_MS);
  }
}
