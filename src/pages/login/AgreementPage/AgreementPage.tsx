/*
 * Draws one legal text chosen by the route's type argument. The store picks the title and sections
 * when it is created, and the title bar and the content both read from it, so the page holds no
 * text of its own.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { agreementTypeOf, AgreementStore } from './AgreementStore';
import './agreementPage.css';

/** One of the app's built-in legal texts, as native text under a title bar. */
export class AgreementPage extends BaseState<AgreementStore> {
  constructor(props: PageProps) {
    super(props, '协议页');
  }

  initPageStore(): void {
    // A missing params object gives undefined, which agreementTypeOf turns into the filing
    // agreement.
    this.pageStore = new AgreementStore(agreementTypeOf(this.params?.['type']));
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({ titleName: this.pageStore.title });
  }

  override getPageContentBgColor(): string {
    return '#fff';
  }

  /**
   * A section with an image shows the picture and ignores its body. The index can serve as key
   * because the sections are filled once and keep their order.
   */
  buildPageContent(): ReactNode {
    // Focusable, so that the text scrolls from the keyboard too.
    return (
      <article className="agreement-page" tabIndex={0}>
        {this.pageStore.sections.map((item, index) => (
          <section key={index} className="agreement-page__section">
            <h2 className="agreement-page__heading">{item.heading}</h2>
            {item.image !== undefined ? (
              <img
                className="agreement-page__image"
                src={assetUrl(item.image)}
                alt="权限清单"
                width={343}
                height={260}
              />
            ) : (
              <p className="agreement-page__body">{item.body}</p>
            )}
          </section>
        ))}
      </article>
    );
  }
}
