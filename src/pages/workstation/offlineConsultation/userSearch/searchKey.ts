import type { KeyboardEvent } from 'react';

/** The keyboard's search key ("Enter"), outside an input method's composition. */
export function onSearchKey(event: KeyboardEvent, search: () => void): void {
  if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
    event.preventDefault();
    search();
  }
}
