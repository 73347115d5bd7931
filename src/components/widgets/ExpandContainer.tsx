import { Component, createRef, type ReactNode } from 'react';
import { dp } from '@/utils/ScreenUtil';
import { AnimationController, Curves } from './AnimationController';
import './widgets.css';

export interface ExpandContainerProps {
  /** Built on every build. */
  builder: () => ReactNode;
  /** Greatest height while collapsed, design units; the screens pass 80. */
  collapsedHeight?: number;
  /** Greatest height while expanded; the screens pass 200. */
  expandedHeight?: number;
}

interface ExpandContainerState {
  expanded: boolean;
  showButton: boolean;
}

/** When the overflow check runs after the container is made. */
export const EXPAND_CHECK_DELAY_MS = 100;
const ANIMATION_MS = 200;

/**
 * Long content shown low at first; when it is taller than that, "展开" over the
 * bottom edge expands it and then reads "收起". Whether the content overflows is
 * checked once, shortly after the container is made.
 */
export class ExpandContainer extends Component<ExpandContainerProps, ExpandContainerState> {
  override state: ExpandContainerState = { expanded: false, showButton: false };

  private readonly scroller = createRef<HTMLDivElement>();
  private checkDone = false;
  private checkTimer: ReturnType<typeof setTimeout> | null = null;
  private scrollBack: AnimationController | null = null;

  override componentDidMount(): void {
    this.checkTimer = setTimeout(() => {
      this.checkTimer = null;
      this.handleScrollCheck();
    }, EXPAND_CHECK_DELAY_MS);
  }

  override componentWillUnmount(): void {
    if (this.checkTimer !== null) clearTimeout(this.checkTimer);
    this.scrollBack?.dispose();
  }

  /** The one-time overflow check. */
  handleScrollCheck(): void {
    const element = this.scroller.current;
    if (!element || this.checkDone) return;
    this.checkDone = true;
    const maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    if (maxScrollExtent > element.scrollTop) this.setState({ showButton: true });
  }

  handleExpandClick(): void {
    const expanded = !this.state.expanded;
    this.setState({ expanded });
    if (!expanded) this.scrollToTop();
  }

  override render(): ReactNode {
    const { builder, collapsedHeight = 80, expandedHeight = 200 } = this.props;
    const { expanded, showButton } = this.state;
    return (
      <div
        className="expand-container"
        data-testid="expand-container"
        data-expanded={expanded ? 'true' : 'false'}
      >
        <div
          className="expand-container__box"
          style={{
            maxHeight: dp(expanded ? expandedHeight : collapsedHeight),
            transition: `max-height ${ANIMATION_MS}ms ease-in-out`,
          }}
        >
          <div
            ref={this.scroller}
            className="expand-container__scroll"
            data-testid="expand-container-scroll"
            style={{ overflowY: expanded ? 'auto' : 'hidden' }}
            // Expanded, it scrolls: the keyboard reaches it too.
            tabIndex={expanded ? 0 : undefined}
          >
            {builder()}
          </div>
        </div>
        {showButton ? (
          <div
            className="expand-container__button"
            role="button"
            onClick={() => {
              this.handleExpandClick();
            }}
          >
            {expanded ? '收起' : '展开'}
          </div>
        ) : null}
      </div>
    );
  }

  private scrollToTop(): void {
    const element = this.scroller.current;
    if (!element) return;
    this.scrollBack?.dispose();
    const from = element.scrollTop;
    if (from === 0) return;
    const animation = new AnimationController(ANIMATION_MS);
    this.scrollBack = animation;
    animation.addListener((t) => {
      element.scrollTop = from * (1 - Curves.bounceInOut(t));
    });
    animation.forward();
  }
}
