import { useCallback, useState, type InputHTMLAttributes, type TextareaHTMLAttributes } from 'react';
import type { FocusNode } from './FocusNode';
import { TextEditingController } from './TextEditingController';
import type { TextInputRules } from './TextInputSession';
import { useAutoGrow } from './useAutoGrow';
import { useTextInput } from './useTextInput';

/** The keyboard a field asks for. */
export type TextInputType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';

type KeyboardProps = Pick<InputHTMLAttributes<HTMLInputElement>, 'inputMode' | 'type'>;

export function keyboardProps(type: TextInputType): KeyboardProps {
  switch (type) {
    case 'number':
      return { inputMode: 'numeric', type: 'text' };
    case 'decimal':
      return { inputMode: 'decimal', type: 'text' };
    case 'phone':
      return { inputMode: 'tel', type: 'tel' };
    case 'email':
      return { inputMode: 'email', type: 'email' };
    case 'url':
      return { inputMode: 'url', type: 'url' };
    case 'text':
    case 'multiline':
      return { inputMode: 'text', type: 'text' };
  }
}

interface FieldProps extends TextInputRules {
  /** The field's text; a field without one keeps its own. */
  controller?: TextEditingController;
  focusNode?: FocusNode;
}

export type TextInputProps = FieldProps &
  Omit<
    InputHTMLAttributes<HTMLInputElement>,
    'value' | 'defaultValue' | 'maxLength' | 'onChange' | 'type'
  > & {
    keyboardType?: TextInputType;
  };

/** A one-line text field with the app's input rules (see `useTextInput`). */
export function TextInput({
  controller,
  focusNode,
  inputFormatters,
  maxLength,
  onChanged,
  keyboardType = 'text',
  ...rest
}: TextInputProps) {
  const [own] = useState(() => new TextEditingController());
  const ref = useTextInput<HTMLInputElement>({
    controller: controller ?? own,
    focusNode,
    inputFormatters,
    maxLength,
    onChanged,
  });
  return <input ref={ref} {...keyboardProps(keyboardType)} autoComplete="off" {...rest} />;
}

export type TextAreaProps = FieldProps &
  Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'defaultValue' | 'maxLength' | 'onChange'> & {
    /** As high as its text, measured (see `useAutoGrow`). */
    autoGrow?: boolean;
  };

/** A text field of several lines with the app's input rules. */
export function TextArea({
  controller,
  focusNode,
  inputFormatters,
  maxLength,
  onChanged,
  autoGrow = false,
  ...rest
}: TextAreaProps) {
  const [own] = useState(() => new TextEditingController());
  const text = controller ?? own;
  const inputRef = useTextInput<HTMLTextAreaElement>({
    controller: text,
    focusNode,
    inputFormatters,
    maxLength,
    onChanged,
  });
  const growRef = useAutoGrow(text, autoGrow);
  // The input first: the field shows the controller's text before it is measured.
  const ref = useCallback(
    (element: HTMLTextAreaElement | null) => {
      inputRef(element);
      growRef(element);
    },
    [inputRef, growRef],
  );
  return <textarea ref={ref} {...rest} />;
}
