import { Observer } from 'mobx-react';
import type { ConsultationStore } from '../ConsultationStore';

/** The quick replies that match what is being typed, over the bottom of the chat. */
export function ReplySuggestions({ store }: { store: ConsultationStore }) {
  return (
    <Observer>
      {() => {
        if (!store.openFooterReplyList || store.replyList.length === 0) return null;
        return (
          <ul className="consult-suggestions" aria-label="快捷回复推荐">
            {store.replyList.map((reply, index) => (
              <li key={`${String(reply.id)}-${String(index)}`}>
                <button
                  type="button"
                  className="consult-suggestions__row"
                  onMouseDown={(event) => {
                    // The field keeps the focus, and so the keyboard stays.
                    event.preventDefault();
                  }}
                  onClick={() => {
                    store.checkReply(reply.quickReply ?? '');
                  }}
                >
                  {reply.quickReply}
                </button>
              </li>
            ))}
          </ul>
        );
      }}
    </Observer>
  );
}
