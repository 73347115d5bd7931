/*
 * Renders the option picker from its store: a list of terms, a last row for a custom text and,
 * once the custom entry is open, an input with a save button. The page holds no state of its own;
 * taps and typing go to the store, which changes its observables or pops the route with the
 * result. The Observer blocks then redraw the title or the panel.
 */
import { Observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { TextInput } from '@/components/input/TextInput';
import { AssetImage } from '@/components/picture/AssetImage';
import { CHECKED_ICON, SelectControllerStore, type SelectControllerStoreDeps } from './SelectControllerStore';
import './selectControlPage.css';

export interface SelectControlPageProps extends PageProps {
  storeDeps?: SelectControllerStoreDeps;
}

/**
 * The term doubles as the React key, so a table must not hold the same term twice.
 */
function optionRow(name: string, checked: boolean, onTap: () => void): ReactNode {
  return (
    <div
      key={name}
      className="select-control__row"
      role="option"
      aria-selected={checked}
      data-testid="select-control-row"
      onClick={onTap}
    >
      <span className="select-control__name">{name}</span>
      {checked ? <AssetImage name={CHECKED_ICON} width={14} height={11} /> : null}
    </div>
  );
}

/** The option picker: one list of prescription terms, or a custom text. */
export class SelectControlPage extends BaseState<SelectControllerStore, SelectControlPageProps> {
  constructor(props: SelectControlPageProps) {
    super(props, '选择控件');
  }

  initPageStore(): void {
    this.pageStore = new SelectControllerStore(this.props.storeDeps);
  }

  override getPageContentBgColor(): string {
    return '#F5F5F5';
  }

  override buildPageTopNavigation(): ReactNode {
    // The title has an Observer of its own, since this bar is built apart from the page content.
    return (
      <Observer>
        {() => <>{this.buildDefaultAppBar({ titleName: this.pageStore.selectControlTitle })}</>}
      </Observer>
    );
  }

  override async onPageWillPop(): Promise<boolean> {
    await super.onPageWillPop();
    // The result of the base class is not used: the store alone decides, and it says no on a
    // refusal reason while loading is visible.
    return this.pageStore.canLeaveByBack();
  }

  buildPageContent(): ReactNode {
    // Just the store reference is taken here. Its fields are read inside the Observer, because
    // MobX tracks the reads made while that function runs.
    const store = this.pageStore;
    return (
      <div className="select-control" data-testid="select-control">
        <Observer>
          {() => (
            <div className="select-control__panel">
              <div role="listbox" aria-label={store.selectControlTitle}>
                {store.selectControlList.map((row) =>
                  optionRow(row.name, row.isCheck, () => {
                    store.selectControlCheck(row.name);
                  }),
                )}
                {optionRow('自定义', store.isCustomerSelector, () => {
                  // This row does not pop: it clears the checks and opens the entry below.
                  store.selectDefined();
                })}
              </div>
              {store.isCustomerSelector ? (
                <div className="select-control__custom" data-testid="select-control-custom">
                  <TextInput
                    key={store.selectControlType}
                    className="select-control__input"
                    controller={store.customValueController}
                    focusNode={store.customValueFocusNode}
                    placeholder={store.selectControlTitle}
                    aria-label={store.selectControlTitle}
                    maxLength={store.customValueMaxLength}
                    enterKeyHint="done"
                    onChanged={(text) => {
                      // Keeps the held value in step with the typing; the save button still reads
                      // the controller's text.
                      store.updateCustomValue(text);
                    }}
                  />
                  <button
                    type="button"
                    className="select-control__save"
                    onClick={() => {
                      store.onSelectControlSave();
                    }}
                  >
                    保存
                  </button>
                </div>
              ) : null}
            </div>
          )}
        </Observer>
      </div>
    );
  }
}
