import { useCallback, useRef, type RefCallback } from 'react';
import type { FocusNode } from './FocusNode';
import type { TextEditingController } from './TextEditingController';
import { TextInputSession, type TextFieldElement, type TextInputRules } from './TextInputSession';

export interface TextInputBinding extends TextInputRules {
  controller: TextEditingController;
  focusNode?: FocusNode;
}

/**
 * The one way a text field of the app takes input: put the returned ref on an
 * `<input>` or `<textarea>` that has no `value` of its own. The controller holds
 * the text; the filters and the length limit follow the composing rules of
 * `TextInputSession`.
 */
export function useTextInput<E extends TextFieldElement>(binding: TextInputBinding): RefCallback<E> {
  const rules = useRef<TextInputRules>(binding);
  rules.current = binding;
  const session = useRef<TextInputSession | null>(null);
  const { controller, focusNode } = binding;
  return useCallback(
    (element: E | null) => {
      session.current?.dispose();
      session.current = element
        ? new TextInputSession(element, controller, focusNode, () => rules.current)
        : null;
    },
    [controller, focusNode],
  );
}
