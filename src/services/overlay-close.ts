/** An overlay element as Ionic presents it. */
export interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  backdropDismiss?: boolean;
}

const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-loading';

/** The overlay shown on top: the last presented one still on screen. */
export function topOverlay(doc: Document = document): OverlayElement | undefined {
  const shown = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  );
  return shown[shown.length - 1];
}

/** Overlays whose page closes them itself on the back key, with its own result. */
const ownClose = new WeakMap<HTMLElement, () => void>();

/** How the back key closes this overlay, when its page said so. */
export function backKeyClose(overlay: HTMLElement): (() => void) | undefined {
  return ownClose.get(overlay);
}

/**
 * Makes the back key and Escape close `overlay` through `close` (the page's own result) instead
 * of the framework's dismissal without data, while it is the overlay on top. Answers the undo.
 */
export function closeOnBackAndEscape(overlay: OverlayElement, close: () => void): () => void {
  const doc = overlay.ownerDocument;
  overlay.backdropDismiss = false;
  ownClose.set(overlay, close);
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || topOverlay(doc) !== overlay) return;
    event.preventDefault();
    close();
  };
  doc.addEventListener('keydown', onKey);
  return () => {
    ownClose.delete(overlay);
    doc.removeEventListener('keydown', onKey);
  };
}
