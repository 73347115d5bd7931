import type { ReactNode } from 'react';
import { AppFrame } from '@/core/AppFrame';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { PlaceholderStore } from './PlaceholderStore';
import './placeholder.css';

export interface PlaceholderPageProps extends PageProps {
  /** The page that will stand here, e.g. "LoginPage". */
  page: string;
  /** The page name, when the route hands one over; else `page`. */
  pageName?: string;
  /** A see-through dialog page: a card over a dark backdrop instead of a titled page. */
  seeThrough?: boolean;
}

/**
 * Stands in for a page whose work has not landed yet. It is plainly marked and
 * shows the route's name and the keys of its argument map.
 */
export class PlaceholderPage extends BaseState<PlaceholderStore, PlaceholderPageProps> {
  constructor(props: PlaceholderPageProps) {
    super(props, props.pageName ?? props.page);
  }

  initPageStore(): void {
    this.pageStore = new PlaceholderStore();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.props.seeThrough === true ? null : this.buildDefaultAppBar();
  }

  buildPageContent(): ReactNode {
    const routeName = this.context?.route.name ?? '';
    const body = (
      <section
        className="placeholder-page"
        data-testid="placeholder-page"
        data-page={this.props.page}
        data-route-name={routeName}
      >
        <p className="placeholder-page__mark">【占位页面】</p>
        <p className="placeholder-page__route">{routeName === '' ? '(无名路由)' : routeName}</p>
        <p>{this.props.page}</p>
        <ul className="placeholder-page__keys" aria-label="参数">
          {Object.entries(this.params ?? {}).map(([key, value]) => (
            <li key={key}>{describe(key, value)}</li>
          ))}
        </ul>
        {this.props.seeThrough === true && (
          <button
            type="button"
            className="placeholder-page__close"
            onClick={() => {
              AppFrame.router.pop(this.navContext);
            }}
          >
            关闭
          </button>
        )}
      </section>
    );
    if (this.props.seeThrough !== true) return body;
    return (
      <div className="placeholder-page--see-through">
        <div className="placeholder-page__card">{body}</div>
      </div>
    );
  }
}

/** A key, with its value when that is a short plain value. */
function describe(key: string, value: unknown): string {
  if (value === null || value === undefined) return `${key}: null`;
  if (typeof value === 'string') return `${key}: "${value.length > 40 ? `${value.slice(0, 40)}…` : value}"`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${key}: ${String(value)}`;
  return key;
}
