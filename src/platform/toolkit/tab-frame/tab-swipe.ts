import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture, GestureDetail } from '@ionic/core/components';

/** A swipe shorter than this (px) and slower than SWIPE_VELOCITY (px/ms) does not switch tabs. */
const SWIPE_DISTANCE = 50;
const SWIPE_VELOCITY = 0.3;
/** Below the side menu's edge swipe and the stacks' swipe-back, so those win at the screen's edge. */
const SWIPE_PRIORITY = 5;
/** Targets that handle sideways drags themselves. */
const OWN_SIDEWAYS = '.swiper, swiper-container, ion-range, [data-tab-swipe="off"]';

/** A mouse drag ends in a click on whatever is under it; a swipe must not also open that. */
function swallowNextClick(): void {
  const stop = (e: Event) => e.stopPropagation();
  window.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', stop, { capture: true }), 0);
}

function scrollsSideways(el: HTMLElement): boolean {
  if (el.matches(OWN_SIDEWAYS)) return true;
  if (el.scrollWidth <= el.clientWidth + 1) return false;
  return /(auto|scroll)/.test(getComputedStyle(el).overflowX);
}

/**
 * The sideways swipe over a frame's panes: left for the next tab, right for the one before. A
 * drag that starts inside a nested frame, or on something that scrolls sideways, is theirs.
 */
export class TabSwipe {
  private readonly gesture: Gesture;

  constructor(gestures: GestureController, panes: HTMLElement, step: (direction: 1 | -1) => void) {
    this.gesture = gestures.create({
      el: panes,
      gestureName: 'page-tabs-swipe',
      gesturePriority: SWIPE_PRIORITY,
      direction: 'x',
      threshold: 15,
      canStart: (d) => canSwipe(d, panes),
      onEnd: (d) => {
        const direction = swipeDirection(d);
        if (!direction) return;
        swallowNextClick();
        step(direction);
      },
    });
  }

  enable(on: boolean): void {
    this.gesture.enable(on);
  }

  destroy(): void {
    this.gesture.destroy();
  }
}

function canSwipe(detail: GestureDetail, panes: HTMLElement): boolean {
  const path = detail.event?.composedPath?.() ?? [];
  for (const node of path) {
    if (node === panes) break;
    if (!(node instanceof HTMLElement)) continue;
    if (node.tagName === 'PAGE-TABS') return false;
    if (scrollsSideways(node)) return false;
  }
  return true;
}

/** +1 (next tab) for a swipe to the left, -1 to the right, null for a drag too short and slow. */
function swipeDirection(detail: GestureDetail): 1 | -1 | null {
  const far = Math.abs(detail.deltaX) >= SWIPE_DISTANCE;
  const fast = Math.abs(detail.velocityX) >= SWIPE_VELOCITY && Math.abs(detail.deltaX) >= SWIPE_DISTANCE / 2;
  if (!far && !fast) return null;
  return detail.deltaX < 0 ? 1 : -1;
}
