/*
 * Draws the non-member search: one phone input, an error line and a button over a background
 * picture. The page class takes or makes the store and hands it to an observer component. That
 * component sends typing to onSearchKeyUpdate, while the keyboard's search key and the button both
 * lead to onSearch, so the store's one-search guard covers both ways in.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { TextInput } from '@/components/input/TextInput';
import { AssetImage } from '@/components/picture/AssetImage';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { NoUserSearchStore } from './NoUserSearchStore';
import { DIGIT_FORMATTERS, onSearchKey } from './searchInput';
import './userSearch.css';

export interface NoUserSearchPageProps extends PageProps {
  store?: NoUserSearchStore;
}

/** The non-member search: a phone number, and "去咨询". */
export class NoUserSearchPage extends BaseState<NoUserSearchStore, NoUserSearchPageProps> {
  constructor(props: NoUserSearchPageProps) {
    super(props, '非会员搜索');
  }

  override initPageStore(): void {
    // A store passed in the props wins; a new one is made only when there is none.
    this.pageStore = this.props.store ?? new NoUserSearchStore();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({ titleName: '非会员咨询' });
  }

  override buildPageContent(): ReactNode {
    return <NoUserSearchContent store={this.pageStore} />;
  }
}

/**
 * The observer wrapper is needed because the error line depends on store.showPhoneError: reading
 * the observable during render is what makes the line appear after a rejected number and vanish on
 * the next edit.
 */
const NoUserSearchContent = observer(function NoUserSearchContent({ store }: { store: NoUserSearchStore }) {
  return (
    <div className="no-user-search" data-testid="no-user-search">
      <div className="no-user-search__bg">
        <AssetImage name="assets/images/icon_on_user_search_bg.png" width={238} height={278} />
      </div>
      <div className="no-user-search__column">
        <div className="no-user-search__card">
          <TextInput
            className="no-user-search__input"
            controller={store.searchController}
            focusNode={store.searchFocusNode}
            inputFormatters={DIGIT_FORMATTERS}
            maxLength={11}
            keyboardType="phone"
            placeholder="输入手机号码"
            aria-label="输入手机号码"
            autoFocus
            enterKeyHint="search"
            onChanged={() => void store.onSearchKeyUpdate()}
            onKeyDown={(event) => onSearchKey(event, () => void store.onSearch())}
          />
        </div>
        <div className="no-user-search__error">{store.showPhoneError ? '请输入正确的手机号码' : ''}</div>
        <button type="button" className="no-user-search__go" onClick={() => void store.onSearch()}>
          去咨询
        </button>
      </div>
    </div>
  );
});
