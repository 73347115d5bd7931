/*
 * Lays out the settings rows and wires each one to a handler of the store, which holds the values
 * and makes the decisions. Values travel down as functions and are read inside a small observer,
 * so a change in the store can redraw one text without the whole page.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { SettingStore } from './SettingStore';
import './settingUpPage.css';

export interface SettingUpPageProps extends PageProps {
  /** The page's store; a new one when left out. */
  store?: SettingStore;
}

interface RowProps {
  title: string;
  /**
   * Left out for a row without a value. A function that returns '' still renders the value span,
   * just empty.
   */
  value?: () => string;
  onTap: () => void;
}

/**
 * Calling `read` during this component's own render is what lets MobX track the fields behind it;
 * a finished string passed in would update only when the parent renders again.
 */
const Value = observer(function Value({ read }: { read: () => string }) {
  return <span className="setting-row__value">{read()}</span>;
});

function Row({ title, value, onTap }: RowProps) {
  return (
    <div className="setting-row" role="button" onClick={onTap}>
      <span className="setting-row__title">{title}</span>
      <span className="setting-row__end">
        {value ? <Value read={value} /> : null}
        <AssetImage name="assets/images/icon_arraw_right_grey.png" width={18} height={18} />
      </span>
    </div>
  );
}

/** The signed-in doctor's account rows, and sign-out. */
export class SettingUpPage extends BaseState<SettingStore, SettingUpPageProps> {
  constructor(props: SettingUpPageProps) {
    super(props, '设置');
  }

  initPageStore(): void {
    this.pageStore = this.props.store ?? new SettingStore();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar();
  }

  /**
   * The handlers are wrapped in arrows so the store's methods keep their `this`; `void` marks the
   * two async ones, whose promises nobody here waits for.
   */
  buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="setting-page" data-testid="setting-page">
        <div className="setting-page__rule" />
        <section className="setting-group">
          <Row title="登录密码" onTap={() => store.modifyPassword()} />
          <Row title="手机号码" value={() => store.phoneLabel} onTap={() => store.showBindPhonePage()} />
          <Row
            title="员工工号"
            value={() => store.jobNumberLabel}
            onTap={() => void store.showJobNumberPage()}
          />
          <Row title="注销账户" onTap={() => store.showCancellationAccount()} />
        </section>
        <section className="setting-group">
          <Row title="用户协议" onTap={() => store.showAgreement()} />
          <Row title="隐私协议" onTap={() => store.showPrivacy()} />
        </section>
        <section className="setting-group">
          <Row title="检查版本" value={() => store.versionLabel} onTap={() => store.checkVersion()} />
        </section>
        <section className="setting-group">
          <div className="setting-row setting-row--centred" role="button" onClick={() => void store.logout()}>
            退出
          </div>
        </section>
      </div>
    );
  }
}
