import type { ExclusiveLayer } from './types';

const MARK = 'data-shut-by-layer';

/** The child of <body> that holds the node: the app's root, or a modal layer's portal. */
function topOf(node: Node): HTMLElement | null {
  let at: Node | null = node;
  while (at && at.parentNode !== document.body) at = at.parentNode;
  return at instanceof HTMLElement ? at : null;
}

function shut(el: Element) {
  if (!(el instanceof HTMLElement) || el.hasAttribute(MARK) || el.inert) return;
  el.setAttribute(MARK, '');
  // Inert takes the element out of the tab order, pointer input and the accessibility tree.
  el.inert = true;
  el.setAttribute('aria-hidden', 'true');
}

function open(el: Element) {
  if (!(el instanceof HTMLElement) || !el.hasAttribute(MARK)) return;
  el.removeAttribute(MARK);
  el.inert = false;
  el.removeAttribute('aria-hidden');
}

export const exclusiveLayer: ExclusiveLayer = {
  claim(node) {
    if (typeof document === 'undefined' || !(node instanceof Node)) return () => undefined;
    const own = topOf(node);
    if (!own) return () => undefined;
    for (const el of Array.from(document.body.children)) if (el !== own) shut(el);
    // A layer opened later (a sheet mounted under the lock) would land above this one: it is
    // shut too, and this layer moves back to the end of the page so that it stays on top.
    const watcher = new MutationObserver((changes) => {
      let added = false;
      for (const change of changes) {
        for (const el of Array.from(change.addedNodes)) {
          if (el === own || !(el instanceof Element)) continue;
          shut(el);
          added = true;
        }
      }
      if (added && document.body.lastElementChild !== own) document.body.appendChild(own);
    });
    watcher.observe(document.body, { childList: true });
    return () => {
      watcher.disconnect();
      for (const el of Array.from(document.body.children)) open(el);
    };
  },
};
