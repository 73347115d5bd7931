import type { ReactNode } from 'react';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { PlaceholderStore } from '@/pages/placeholder/PlaceholderStore';
import '@/pages/placeholder/placeholder.css';
import './tabPlaceholder.css';

export interface TabPlaceholderPageProps extends PageProps {
  /** The tab page that will stand here: "HomePage", "Workstation" or "ProfilePage". */
  page: string;
  /** The tab's title, shown in its title bar. */
  title: string;
}

const ROWS = Array.from({ length: 30 }, (_, i) => i + 1);

/**
 * Stands in for a tab page whose work has not landed yet. It is plainly marked, and
 * holds an input and a long list, so that what the shell keeps between tab switches
 * (the scroll position, what was typed) can be seen.
 */
export class TabPlaceholderPage extends BaseState<PlaceholderStore, TabPlaceholderPageProps> {
  constructor(props: TabPlaceholderPageProps) {
    super(props, props.page);
  }

  initPageStore(): void {
    this.pageStore = new PlaceholderStore();
  }

  override buildPageTopNavigation(): ReactNode {
    // A tab has no way back: no arrow.
    return this.buildDefaultAppBar({ titleName: this.props.title, leadingWidget: <span /> });
  }

  buildPageContent(): ReactNode {
    const { page, title } = this.props;
    return (
      <section
        className="tab-placeholder"
        data-testid="placeholder-page"
        data-page={page}
        data-route-name={this.context?.route.name ?? ''}
      >
        <p className="placeholder-page__mark">【占位页面】</p>
        <p className="tab-placeholder__name">{page}</p>
        <input className="tab-placeholder__input" aria-label={`${title}输入框`} placeholder="在此输入" />
        <div className="tab-placeholder__rows" role="list" aria-label={`${title}列表`}>
          {ROWS.map((n) => (
            <div key={n} role="listitem" className="tab-placeholder__row">
              {title}占位内容 {n}
            </div>
          ))}
        </div>
      </section>
    );
  }
}
