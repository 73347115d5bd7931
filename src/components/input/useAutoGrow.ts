import { useCallback, useRef, type RefCallback } from 'react';
import type { TextEditingController } from './TextEditingController';

/** The ancestors that scroll, with where they stand now. */
function scrollPositions(element: HTMLElement): [Element, number][] {
  const kept: [Element, number][] = [];
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.scrollTop > 0) kept.push([node, node.scrollTop]);
  }
  const page = element.ownerDocument.scrollingElement;
  if (page && page.scrollTop > 0 && !kept.some(([n]) => n === page)) kept.push([page, page.scrollTop]);
  return kept;
}

/**
 * Makes a text area exactly as high as its text (its rows and min-height still set the least
 * height). Measured, since not every web view sizes a field to its content from CSS alone.
 * A field not laid out (hidden, no width) is left as it is until it is.
 */
export function fitTextHeight(element: HTMLTextAreaElement): void {
  if (!element.isConnected || element.clientWidth === 0) return;
  // Collapsing it for the measure can pull the page up when the text shrinks: put it back.
  const kept = scrollPositions(element);
  element.style.height = 'auto';
  const borders = element.offsetHeight - element.clientHeight;
  element.style.height = `${String(element.scrollHeight + borders)}px`;
  for (const [node, top] of kept) if (node.scrollTop !== top) node.scrollTop = top;
}

/**
 * A ref for a text area that grows and shrinks with its text: typed, pasted or set through
 * the controller, and again when its width changes (a new line break). Put it after the
 * field's input ref, so the controller's new text is in the field when it is measured.
 */
export function useAutoGrow(
  controller: TextEditingController,
  enabled: boolean,
): RefCallback<HTMLTextAreaElement> {
  const detach = useRef<(() => void) | null>(null);
  return useCallback(
    (element: HTMLTextAreaElement | null) => {
      detach.current?.();
      detach.current = null;
      if (!element || !enabled) return;
      const fit = (): void => {
        fitTextHeight(element);
      };
      element.addEventListener('input', fit);
      controller.addListener(fit);
      let width = -1;
      const resize =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver(() => {
              // Only a new width can move the line breaks; our own height change is no news.
              if (element.clientWidth === width) return;
              width = element.clientWidth;
              fit();
            });
      resize?.observe(element);
      fit();
      detach.current = () => {
        element.removeEventListener('input', fit);
        controller.removeListener(fit);
        resize?.disconnect();
      };
    },
    [controller, enabled],
  );
}
