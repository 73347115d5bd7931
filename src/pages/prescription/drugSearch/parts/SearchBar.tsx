/*
 * Lays out a back button and a text field with a clear button, and passes each event to its
 * callback. It keeps no state: the text lives in the controller, and clearing it is left to
 * onClear.
 */
import { TextInput } from '@/components/input/TextInput';
import type { FocusNode } from '@/components/input/FocusNode';
import type { TextEditingController } from '@/components/input/TextEditingController';
import { AssetImage } from '@/components/picture/AssetImage';
import '../drugSearch.css';

export interface SearchBarProps {
  /**
   * The controller and the focus node belong to the caller, which has to create and dispose them;
   * they are only handed on to TextInput here.
   */
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  maxLength: number;
  onChanged: (text: string) => void;
  onClear: () => void;
  onBack: () => void;
}

/** The back arrow and the rounded search field with its clear button; the search key only closes the keyboard. */
export function SearchBar({
  controller,
  focusNode,
  hint,
  maxLength,
  onChanged,
  onClear,
  onBack,
}: SearchBarProps) {
  return (
    <div className="search-bar">
      <button type="button" className="search-bar__back" aria-label="返回" onClick={onBack}>
        <AssetImage name="assets/images/icon_back_left.png" width={22} height={22} />
      </button>
      <div className="search-bar__field">
        <TextInput
          className="search-bar__input"
          controller={controller}
          focusNode={focusNode}
          placeholder={hint}
          aria-label={hint}
          maxLength={maxLength}
          enterKeyHint="search"
          onChanged={onChanged}
          onKeyDown={(event) => {
            // Enter starts no request of its own, since typing already reports through onChanged;
            // blurring takes the focus away, and with it the on-screen keyboard.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
        <button type="button" className="search-bar__clear" aria-label="清除" onClick={onClear}>
          <AssetImage name="assets/images/icon_delete.png" width={16} height={16} />
        </button>
      </div>
    </div>
  );
}
