// Page transitions: short, so a tap feels answered at once. Whether a change animates at all
// (not from the start page, not with reduced motion) is the outlet's call.
import { createAnimation, type Animation } from '@ionic/react';
import type { StackChange } from '../navigation/StackNavigator';

const FORWARD_MS = 160;
const BACK_MS = 120;
const OFFSET = '24px';

const pageOf = (el: HTMLElement): HTMLElement =>
  el.classList.contains('ion-page') ? el : (el.querySelector<HTMLElement>(':scope > .ion-page') ?? el);

/** The new page rises a little and fades in; going back, the page on top sinks and fades out. */
export function quickTransition(
  _base: unknown,
  opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string; duration?: number },
): Animation {
  const back = opts.direction === 'back';
  const duration = opts.duration ?? (back ? BACK_MS : FORWARD_MS);
  const root = createAnimation()
    .addElement(pageOf(opts.enteringEl))
    .fill('both')
    .beforeRemoveClass('ion-page-invisible')
    .duration(duration)
    .easing(back ? 'cubic-bezier(0.47,0,0.745,0.715)' : 'cubic-bezier(0.36,0.66,0.04,1)');
  if (!back) root.fromTo('transform', `translateY(${OFFSET})`, 'translateY(0px)').fromTo('opacity', 0.01, 1);
  const leavingEl = opts.leavingEl;
  if (leavingEl && back) {
    const leaving = pageOf(leavingEl);
    root.addAnimation(
      createAnimation()
        .addElement(leaving)
        .onFinish((step) => {
          if (step === 1) leaving.style.setProperty('display', 'none');
        })
        .fromTo('transform', 'translateY(0px)', `translateY(${OFFSET})`)
        .fromTo('opacity', 1, 0),
    );
  }
  return root;
}

/** A change moves unless it leaves the start page: the start page hands over without a transition. */
export function animatesFrom(initialRoute: string): (change: StackChange) => boolean {
  return (change) => !(change.action === 'push' && change.leaving?.path === initialRoute);
}
