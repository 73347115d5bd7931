/*
 * Draws the member search: a bar with back, input, clear and search, then the found rows or the
 * no-member view, plus a bottom sheet that asks for a phone number. The page class supplies the
 * store with the function that opens the sheet, so the store can ask for it without knowing any
 * component. A row tap goes to the store, which may call back to open the sheet; the sheet's
 * confirm then goes to the store again to start the registration.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { TextInput } from '@/components/input/TextInput';
import { AssetImage } from '@/components/picture/AssetImage';
import { showBottomSheet } from '@/components/route/showBottomSheet';
import type { PatientCustomerData } from '@/models/member';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import type { NavContext } from '@/platform';
import { customerRow } from './memberSearchRules';
import { DIGIT_FORMATTERS, KEY_FORMATTERS, onSearchKey } from './searchInput';
import { UserSearchStore } from './UserSearchStore';
import './userSearch.css';

export interface UserSearchPageProps extends PageProps {
  /**
   * A store given here keeps its own dependencies: the sheet opener below is wired only into a
   * store the page makes itself. Without an opener, the store's request for the sheet does
   * nothing.
   */
  store?: UserSearchStore;
}

/** The member search of a running visit. */
export class UserSearchPage extends BaseState<UserSearchStore, UserSearchPageProps> {
  constructor(props: UserSearchPageProps) {
    super(props, '用户搜索');
  }

  override initPageStore(): void {
    this.pageStore =
      this.props.store ??
      new UserSearchStore({
        // The arrow function reads navContext when the sheet is asked for, not while the store is
        // being built.
        openPhoneSheet: (store, record) => openPhoneSheet(this.navContext, store, record),
      });
  }

  override buildPageContent(): ReactNode {
    return <UserSearchContent store={this.pageStore} />;
  }
}

/**
 * As an observer it redraws when showClear, customerList or showJumpBtn changes. A row's key joins
 * the customer id and the index, so two records with the same id, or with none, still get distinct
 * keys: id "A" twice gives "A:0" and "A:1".
 */
const UserSearchContent = observer(function UserSearchContent({ store }: { store: UserSearchStore }) {
  return (
    <div className="user-search" data-testid="user-search">
      <div className="user-search__bar">
        <button
          type="button"
          className="user-search__back"
          aria-label="返回"
          onClick={() => void store.userSerachPop()}
        >
          <img src={assetUrl('assets/images/icon_back_left.png')} alt="" width={22} height={22} />
        </button>
        <div className="user-search__field">
          <TextInput
            className="user-search__input"
            controller={store.searchController}
            focusNode={store.searchFocusNode}
            inputFormatters={KEY_FORMATTERS}
            placeholder="手机/固话/会员卡号/姓名"
            aria-label="手机/固话/会员卡号/姓名"
            autoFocus
            enterKeyHint="search"
            onChanged={() => void store.onSearchKeyUpdate()}
            onKeyDown={(event) => onSearchKey(event, () => void store.onSearch())}
          />
          {store.showClear && (
            <button
              type="button"
              className="user-search__clear"
              aria-label="清除"
              onClick={() => store.clearSerachData()}
            >
              <AssetImage name="assets/images/icon_modal_close.png" width={16} height={16} />
            </button>
          )}
        </div>
        <button type="button" className="user-search__go" onClick={() => void store.onSearch()}>
          搜索
        </button>
      </div>
      <div className="user-search__results">
        {store.customerList.map((record, i) => (
          <CustomerRow
            key={`${record.customer?.id ?? ''}:${String(i)}`}
            record={record}
            onTap={() => void store.onShowUserDetail(record)}
          />
        ))}
        {store.showJumpBtn && (
          <div className="user-search__none" data-testid="no-member">
            <AssetImage name="assets/images/icon_userinfo_no_consults.png" width={150} height={120} />
            <span className="user-search__none-title">没有会员？</span>
            <span className="user-search__none-hint">前往非会员咨询</span>
            <button
              type="button"
              className="user-search__none-go"
              onClick={() => void store.showNoUserSearchPage()}
            >
              去咨询
            </button>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Takes its texts and the chip's colour from customerRow, so display rules belong there and not in
 * the markup. The tap handler gets no argument; the parent has already bound it to the record.
 */
function CustomerRow({ record, onTap }: { record: PatientCustomerData; onTap: () => void }) {
  const row = customerRow(record.customer);
  return (
    <div className="user-search__row" data-testid="member-row" role="button" onClick={onTap}>
      <div className="user-search__line">
        <span className="user-search__who">
          <span className="user-search__name">{row.name}</span>
          <span className="user-search__grade">{row.grade}</span>
          <span
            className="user-search__chip"
            style={{ color: row.chip.colour, borderColor: row.chip.colour }}
          >
            {row.chip.label}
          </span>
        </span>
        <span className="user-search__store">{row.store}</span>
      </div>
      <div className="user-search__line user-search__line--second">
        <span className="user-search__who">
          <span>{row.sex}</span>
          <span>{row.age}</span>
          <span>{row.mobile}</span>
        </span>
        <span className="user-search__consume">{row.lastConsume}</span>
      </div>
      <div className="user-search__divider" />
    </div>
  );
}

/** The phone sheet for a member without a usable mobile; any close but "确认" clears it. */
function openPhoneSheet(context: NavContext, store: UserSearchStore, record: PatientCustomerData): void {
  // The sheet resolves with 'confirmed' only through the confirm button. The close button calls
  // close with no value, so its result differs from 'confirmed' and the cleanup below runs.
  void showBottomSheet<'confirmed'>(context, {
    content: (close) => <PhoneSheet store={store} record={record} close={close} />,
  }).then((result) => {
    // After a confirm there is nothing left to clean: createNewPatient has already emptied the
    // phone box and lowered the error flag. On another close this stops a half-typed number or an
    // old error from showing up the next time the sheet opens.
    if (result !== 'confirmed') store.cleanCreateData();
  });
}

/**
 * It needs its own observer wrapper because the sheet's content callback draws it, not
 * UserSearchContent. Without the wrapper, a change of showPhoneError would not redraw the error
 * line while the sheet is open.
 */
const PhoneSheet = observer(function PhoneSheet({
  store,
  record,
  close,
}: {
  store: UserSearchStore;
  /**
   * The member whose row was tapped. It goes back to createNewPatient so that the typed phone is
   * registered together with this member's customer id.
   */
  record: PatientCustomerData;
  close: (result?: 'confirmed') => void;
}) {
  return (
    <div className="user-search__sheet" data-testid="phone-sheet">
      <div className="user-search__sheet-head">
        <span>填写手机号</span>
        <button type="button" className="user-search__sheet-close" aria-label="关闭" onClick={() => close()}>
          <AssetImage name="assets/images/icon_modal_close.png" width={14} height={14} />
        </button>
      </div>
      <TextInput
        className="user-search__sheet-input"
        controller={store.phoneController}
        inputFormatters={DIGIT_FORMATTERS}
        maxLength={11}
        keyboardType="number"
        placeholder="请输入手机号码"
        aria-label="请输入手机号码"
        autoFocus
      />
      <div className="user-search__sheet-error">{store.showPhoneError ? '请输入正确的手机号' : ''}</div>
      <div className="user-search__sheet-bar">
        <button
          type="button"
          className="user-search__sheet-confirm"
          onClick={() => {
            // A rejected phone returns false, so the sheet stays open with the text kept and the
            // error shown. True means the registration has started, not that it has succeeded; the
            // sheet closes while the request is still running.
            if (store.createNewPatient(record)) close('confirmed');
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
});
