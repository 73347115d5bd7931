/** Marks the role and name this module gave, so that it can take them back when they no longer fit. */
const OWN = 'data-dialog-named';
/** A dialog's title: a heading, or an element whose class names it a title. */
const TITLE = 'h1, h2, h3, h4, h5, h6, [class*="title"]';

let nextId = 0;

/**
 * Makes the layer of a dialog, bottom-sheet or see-through route a dialog a screen reader can
 * name. Content that draws its own dialog element keeps it; otherwise the layer itself is the
 * dialog, once it shows something to be named by. A dialog without a name is labelled by its
 * title, or by the first text in it where it has none. Called again whenever the content changes.
 */
export function nameDialogs(layer: HTMLElement): void {
  const inner = Array.from(layer.querySelectorAll<HTMLElement>('[role="dialog"]'));
  const own = inner.length === 0 ? titleOf(layer) : null;
  if (!own) {
    // Nothing to be named by yet (a lazy page still loading), or the content is the dialog.
    if (layer.hasAttribute(OWN))
      for (const name of ['role', 'aria-modal', 'aria-labelledby', OWN]) layer.removeAttribute(name);
    for (const dialog of inner) label(dialog, titleOf(dialog));
    return;
  }
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  label(layer, own);
}

function label(dialog: HTMLElement, title: HTMLElement | null): void {
  const given = dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby');
  if (given && !dialog.hasAttribute(OWN)) return;
  if (!title) {
    dialog.removeAttribute('aria-labelledby');
    return;
  }
  if (!title.id) title.id = `dialog-title-${String(++nextId)}`;
  if (dialog.getAttribute('aria-labelledby') !== title.id) dialog.setAttribute('aria-labelledby', title.id);
  dialog.setAttribute(OWN, '');
}

function titleOf(dialog: HTMLElement): HTMLElement | null {
  for (const candidate of Array.from(dialog.querySelectorAll<HTMLElement>(TITLE))) {
    if (readable(candidate) && candidate.textContent?.trim()) return candidate;
  }
  const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (parent && node.textContent?.trim() && readable(parent)) return parent;
  }
  return null;
}

/** Not in a part hidden from screen readers (a backdrop, say). */
function readable(element: Element): boolean {
  return element.closest('[aria-hidden="true"]') === null;
}
