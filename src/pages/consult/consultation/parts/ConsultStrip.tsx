/*
 * Picks a strip by consultation kind: a medicine consultation gets the source alone, centred, and
 * other kinds get the remaining time or an ended notice beside the source. The whole choice runs
 * inside the Observer, so a change to an observable store field read there redraws the strip.
 */
import { Observer } from 'mobx-react';
import { ConsultType, type ConsultationStore } from '../ConsultationStore';

/** The grey strip at the top: the time left, or the pharmacy a medicine request came from. */
export function ConsultStrip({ store }: { store: ConsultationStore }) {
  return (
    <Observer>
      {() => {
        const source = (
          <span className="consult-strip__source">
            来源于<span className="consult-strip__blue">{store.merchantName}</span>
          </span>
        );
        if (store.consultType === ConsultType.MEDICINE) {
          // Without a merchant code a medicine consultation has no strip at all; the branch below
          // shows the source whatever the code is.
          if (store.merchantCode === null || store.merchantCode === '') return null;
          return (
            <div className="consult-strip consult-strip--centred" data-testid="consult-strip">
              {source}
            </div>
          );
        }
        return (
          <div className="consult-strip" data-testid="consult-strip">
            {store.isInProgress ? (
              <span className="consult-strip__time">
                <span className="consult-strip__dot" />
                问诊中
                <span className="consult-strip__blue">{` ${store.getCountdownTimeResult} `}</span>
                后结束
              </span>
            ) : (
              <span className="consult-strip__time">问诊已结束</span>
            )}
            {source}
          </div>
        );
      }}
    </Observer>
  );
}
