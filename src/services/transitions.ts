import { Animation, AnimationBuilder, createAnimation } from '@ionic/core/components';

const DURATION = 300;
const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';

/**
 * A modal rising from the bottom edge. `portion` is the share of the screen height the page
 * covers (100: the whole screen); a partial sheet sits on the bottom edge over a dimmed backdrop.
 */
function rise(portion: number): AnimationBuilder {
  return (baseEl: HTMLElement): Animation => {
    const root = baseEl.shadowRoot ?? baseEl;
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', '0.01', portion < 100 ? '0.4' : '0.01')
      .beforeStyles({ 'pointer-events': 'none' })
      .afterClearStyles(['pointer-events']);
    const wrapper = createAnimation()
      .addElement(root.querySelector('.modal-wrapper') ?? [])
      .fromTo('transform', 'translateY(100%)', 'translateY(0%)')
      .fromTo('opacity', '1', '1');
    const host = createAnimation().addElement(baseEl);
    if (portion < 100) {
      host.beforeStyles({ '--height': `${portion}%`, '--width': '100%', 'align-items': 'flex-end' });
    }
    return createAnimation()
      .addElement(baseEl)
      .easing(EASING)
      .duration(DURATION)
      .addAnimation([host, backdrop, wrapper]);
  };
}

/** The way back: the page sinks to the bottom edge and the backdrop clears. */
function sink(): AnimationBuilder {
  return (baseEl: HTMLElement): Animation => {
    const root = baseEl.shadowRoot ?? baseEl;
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', 'var(--backdrop-opacity)', '0');
    const wrapper = createAnimation()
      .addElement(root.querySelector('.modal-wrapper') ?? [])
      .fromTo('transform', 'translateY(0%)', 'translateY(100%)');
    return createAnimation()
      .addElement(baseEl)
      .easing('ease-in')
      .duration(250)
      .addAnimation([backdrop, wrapper]);
  };
}

/** The default pair for modals opened without transitions of their own (full screen). */
export const modalSlideIn = rise(100);
export const modalSlideOut = sink();

/** Every named modal transition of the app. */
export const NAMED_TRANSITIONS: Readonly<Record<string, AnimationBuilder>> = {
  'modal-slide-in': modalSlideIn,
  'modal-slide-out': modalSlideOut,
  'modal-enter-bottom-40': rise(40),
  'modal-leave-bottom-40': sink(),
  'modal-enter-bottom-60': rise(60),
  'modal-leave-bottom-60': sink(),
};

/** Puts the named transitions into a registry that overlays look names up in. */
export function registerTransitions(registry: Map<string, AnimationBuilder>): void {
  for (const [name, builder] of Object.entries(NAMED_TRANSITIONS)) registry.set(name, builder);
}
