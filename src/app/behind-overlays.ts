/** Ionic's overlays that take the page's place while they show; toasts do not. */
const OVERLAY_KINDS = ['Modal', 'Popover', 'Alert', 'Loading', 'ActionSheet'] as const;

interface OverlayElement extends HTMLElement {
  showBackdrop?: boolean;
  focusTrap?: boolean;
  backdropBreakpoint?: number;
}

/** Whether an overlay blocks the page behind it: Ionic's own rule for its router outlet. */
export function blocksPage(overlay: OverlayElement): boolean {
  return (
    overlay.tagName !== 'ION-TOAST' &&
    overlay.focusTrap !== false &&
    overlay.showBackdrop !== false &&
    !((overlay.backdropBreakpoint ?? 0) > 0)
  );
}

/**
 * Keeps `views` out of reach of screen readers and the keyboard (inert, aria-hidden) while a
 * blocking overlay outside them is open, until the last of several stacked ones has closed.
 * Ionic does this only for an `ion-router-outlet`; the app's root is an `ion-nav`. A view's own
 * aria-hidden (the side menu sets one) comes back as it was. Answers a function that stops.
 */
export function hideViewsBehindOverlays(doc: Document, views: () => readonly HTMLElement[]): () => void {
  const open = new Set<Element>();
  const before = new Map<HTMLElement, string | null>();

  const update = (): void => {
    for (const overlay of open) if (!overlay.isConnected) open.delete(overlay);
    if (open.size > 0) {
      for (const view of views()) {
        if (before.has(view)) continue;
        before.set(view, view.getAttribute('aria-hidden'));
        view.setAttribute('aria-hidden', 'true');
        view.setAttribute('inert', '');
      }
      return;
    }
    for (const [view, earlier] of before) {
      view.removeAttribute('inert');
      // its owner may have changed it meanwhile (the menu does as it opens and closes)
      if (view.getAttribute('aria-hidden') !== 'true') continue;
      if (earlier === null) view.removeAttribute('aria-hidden');
      else view.setAttribute('aria-hidden', earlier);
    }
    before.clear();
  };
  const presented = (event: Event): void => {
    const overlay = event.target as OverlayElement;
    if (!blocksPage(overlay) || views().some((view) => view.contains(overlay))) return;
    open.add(overlay);
    update();
  };
  const dismissed = (event: Event): void => {
    if (open.delete(event.target as Element)) update();
  };

  for (const kind of OVERLAY_KINDS) {
    doc.addEventListener(`ion${kind}WillPresent`, presented);
    doc.addEventListener(`ion${kind}DidDismiss`, dismissed);
  }
  return () => {
    for (const kind of OVERLAY_KINDS) {
      doc.removeEventListener(`ion${kind}WillPresent`, presented);
      doc.removeEventListener(`ion${kind}DidDismiss`, dismissed);
    }
    open.clear();
    update();
  };
}
