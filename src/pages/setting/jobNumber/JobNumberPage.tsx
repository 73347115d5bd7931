/*
 * Shows the employee number page: a back button, a hint, the number input and a save button. The
 * text and the clear button's visibility live in the JobNumberStore; typing goes to the store and
 * comes back as the input's value, so the field shows what the store kept, not what was typed. The
 * page starts the save without waiting for it, and the store closes the page on success.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { JobNumberStore } from './JobNumberStore';
import './jobNumberPage.css';

export interface JobNumberPageProps extends PageProps {
  store?: JobNumberStore;
}

/**
 * A function component of its own, because it needs hooks and the page is a class. As an observer
 * it renders again when jobNumber or showClear changes.
 */
const NumberInput = observer(function NumberInput({ store }: { store: JobNumberStore }) {
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this once after mounting; on later renders it would throw the
  // caret to the end while the doctor edits in the middle.
  useEffect(() => {
    // The keyboard opens with the page, the caret behind the number.
    const field = input.current;
    if (!field) return;
    field.focus();
    // Start and end are equal, so nothing is selected: with '1234' the caret stands at 4.
    field.setSelectionRange(field.value.length, field.value.length);
  }, []);
  return (
    <div className="job-number__field">
      <input
        ref={input}
        className="job-number__input"
        aria-label="员工工号"
        placeholder="员工工号"
        inputMode="numeric"
        enterKeyHint="done"
        value={store.jobNumber}
        onChange={(event) => store.handleInputChange(event.target.value)}
      />
      {store.showClear ? (
        <button
          type="button"
          className="job-number__clear"
          aria-label="清除"
          onClick={() => {
            // Empties the number and sets showClear to false, which removes this very button.
            store.setPhoneInputFieldValue('');
            // The tap moved the focus to a button that is about to disappear; handing it back lets
            // the doctor type on.
            input.current?.focus();
          }}
        >
          <img src={assetUrl('assets/images/icon_input_clean.png')} alt="" width={18} height={18} />
        </button>
      ) : null}
    </div>
  );
});

/** The employee number of a doctor who works for the chain. */
export class JobNumberPage extends BaseState<JobNumberStore, JobNumberPageProps> {
  constructor(props: JobNumberPageProps) {
    super(props, '员工工号');
  }

  initPageStore(): void {
    this.pageStore = this.props.store ?? new JobNumberStore();
  }

  buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="job-number" data-testid="job-number-page">
        <img
          className="job-number__top"
          src={assetUrl(store.backgroundImage)}
          alt=""
          data-testid="job-number-top"
        />
        <header className="job-number__title">
          <button
            type="button"
            className="job-number__back"
            aria-label="返回"
            onClick={() => {
              // Pops without a result, unlike a successful save, which passes true to whoever
              // opened the page.
              const navigator = this.navContext.navigator;
              if (navigator.canPop()) navigator.pop();
            }}
          >
            <img src={assetUrl('assets/images/icon_back_left.png')} alt="" width={24} height={24} />
          </button>
          <h1>员工工号</h1>
        </header>
        <div className="job-number__content">
          <p className="job-number__hint">填写禾岚员工工号，非禾岚内部员工不用填写</p>
          <NumberInput store={store} />
          <button type="button" className="job-number__save" onClick={() => void store.save()}>
            确定
          </button>
        </div>
      </div>
    );
  }
}
