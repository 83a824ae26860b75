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
export const backKeyClose = new WeakMap<HTMLElement, () => void>();
