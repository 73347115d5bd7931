/** Takes the focus off the input that has it, which closes the on-screen keyboard. */
export function unfocusAll(doc: Document | undefined = globalThis.document): void {
  const active = doc?.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea, select, [contenteditable="true"]')) {
    active.blur();
  }
}
