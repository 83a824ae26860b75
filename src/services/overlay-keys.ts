import { OverlayElement, backKeyClose, topOverlay } from './overlay-close';

/**
 * Makes the back key and Escape close `overlay` through `close` (the page's own result) instead
 * of the framework's dismissal without data, while it is the overlay on top. Answers the undo.
 */
export function closeOnBackAndEscape(overlay: OverlayElement, close: () => void): () => void {
  const doc = overlay.ownerDocument;
  overlay.backdropDismiss = false;
  backKeyClose.set(overlay, close);
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || topOverlay(doc) !== overlay) return;
    event.preventDefault();
    close();
  };
  doc.addEventListener('keydown', onKey);
  return () => {
    backKeyClose.delete(overlay);
    doc.removeEventListener('keydown', onKey);
  };
}
