/*
 * Checks how SideMenu switches the menu and its swipe gesture according to the menuRule of the
 * page on show. Pages are moved on an ion-nav, in tabs and in a modal, while a fake controller
 * keeps the menu's state and settlesAt waits until that state is as expected and stays so. The
 * last tests hold the fake halfway through a reading or a slide, to check that opening and closing
 * get through in the right order.
 */
import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageStack } from '../platform/toolkit/page-stack';
import { SideMenuControl } from '../platform/toolkit/side-menu-control';
import type { MenuRule } from '../shared/menu-rule';
import { PageTab, PageTabs } from '../platform/toolkit/tab-frame/page-tabs';
import { TabRoots } from '../platform/toolkit/tab-frame/tab-roots';
import { SideMenu, strictest } from './side-menu';
import { until } from '../test-waits';

@Component({ selector: 'plain-page', template: `<p>plain</p>` })
class PlainPage {}

@Component({ selector: 'off-page', template: `<p>off</p>` })
class OffPage {
  static readonly menuRule: MenuRule = 'off';
}

@Component({ selector: 'no-swipe-page', template: `<p>no swipe</p>` })
class NoSwipePage {
  static readonly menuRule: MenuRule = 'no-swipe';
}

/** A tab frame whose second tab shows a screen that keeps the menu off. */
@Component({
  selector: 'frame-page',
  template: `<page-tabs [tabs]="tabs" />`,
  imports: [PageTabs],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FramePage {
  /**
   * The roots are keys of SCREENS, which the fake TabRoots turns into classes; the cast gets these
   * names past the type of PageTab.
   */
  readonly tabs = [
    { title: 'Plain', root: 'Plain' },
    { title: 'Off', root: 'Off' },
  ] as unknown as readonly PageTab[];
}

// Stand-in screens under names of their own, resolved by the fake navigation.
const SCREENS: Record<string, Type<unknown>> = { Plain: PlainPage, Off: OffPage };

/**
 * Without animation a page change ends sooner, but it remains asynchronous, so the tests still
 * wait for its effect.
 */
@Component({
  template: `<ion-nav [animated]="false"></ion-nav>`,
  imports: [PageStack],
})
class Harness {}

/** The menu as Ionic keeps it (on, swipe on, closed), behind a fake controller. */
function fakeMenu() {
  /** Holds the next look at whether the menu is open, until released. */
  const held = { next: false, release: null as (() => void) | null };
  // Carries the menu's events without a DOM element. The two listener methods below are bound to
  // it because they fail when called on another object.
  const events = new EventTarget();
  const el = {
    disabled: false,
    swipeGesture: true,
    open: false,
    /** Set while the menu slides; Ionic's menu then refuses to open. */
    moving: false,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  // What get() hands out. It is separate from el because "open" is a method here and a flag there;
  // the accessors write through, so tests see each change in el.
  const element = {
    get disabled() {
      return el.disabled;
    },
    set disabled(v: boolean) {
      el.disabled = v;
    },
    get swipeGesture() {
      return el.swipeGesture;
    },
    set swipeGesture(v: boolean) {
      el.swipeGesture = v;
    },
    isOpen: async () => {
      // Stops one call only: the flag is cleared before waiting, so later calls pass. The answer
      // is read after the release and gives the state of that moment, not of the call.
      if (held.next) {
        held.next = false;
        await new Promise<void>((r) => (held.release = r));
      }
      return el.open;
    },
    // Like Ionic's: a disabled or moving menu does not open.
    open: async () => !el.moving && !el.disabled && (el.open = true),
    addEventListener: el.addEventListener,
    removeEventListener: el.removeEventListener,
  };
  return {
    el,
    held,
    // Tells the listeners of the fake element about an event without changing any state; a test
    // sets the state first.
    emit: (name: string) => events.dispatchEvent(new Event(name)),
    get state() {
      return { enabled: !el.disabled, swipe: el.swipeGesture, open: el.open };
    },
    get: async () => element as unknown as HTMLIonMenuElement,
    isAnimating: async () => el.moving,
    // Like Ionic's: a moving menu does not close.
    close: async () => {
      // A refused close changes nothing and sends no event, so whoever waits for ionDidClose goes
      // on waiting.
      if (el.moving) return false;
      el.open = false;
      el.moving = false;
      // The state is already closed when the event goes out, so a listener that looks at the menu
      // sees the new state. The same event is sent from the real ion-menu as well and bubbles up
      // from there.
      events.dispatchEvent(new Event('ionDidClose'));
      document.querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true }));
      return true;
    },
  };
}

describe('strictest', () => {
  // From weakest to strictest: undefined, "no-swipe", "off". The place in the list does not
  // matter: in the last row "off" wins from the middle.
  it.each<[(MenuRule | undefined)[], MenuRule | undefined]>([
    [[], undefined],
    [[undefined, undefined], undefined],
    [[undefined, 'no-swipe'], 'no-swipe'],
    [['no-swipe', 'off', undefined], 'off'],
  ])('of %j is %j', (rules, rule) => expect(strictest(rules)).toBe(rule));
});

describe('SideMenu', () => {
  let menu: ReturnType<typeof fakeMenu>;
  let stack: HTMLIonNavElement;
  let menuEl: HTMLElement;

  // Leaves out whether the menu is open, so settlesAt compares the effect of the rules alone.
  const shown = () => ({ enabled: menu.state.enabled, swipe: menu.state.swipe });
  const on = { enabled: true, swipe: true };
  const off = { enabled: false, swipe: false };

  async function settlesAt(expected: { enabled: boolean; swipe: boolean }, what: string) {
    // Comparing as text depends on the order of the keys, so expected values name enabled before
    // swipe, as shown() does.
    await until(() => JSON.stringify(shown()) === JSON.stringify(expected), what);
    // Nothing later (an older reading, a late leave) may change it again.
    await new Promise((r) => setTimeout(r, 30));
    expect(shown(), what).toEqual(expected);
  }

  beforeEach(async () => {
    menu = fakeMenu();
    TestBed.configureTestingModule({
      providers: [
        { provide: SideMenuControl, useValue: menu },
        { provide: TabRoots, useValue: { resolve: async (name: string) => SCREENS[name] ?? null } },
      ],
    });
    const fixture = TestBed.createComponent(Harness);
    fixture.detectChanges();
    stack = fixture.nativeElement.querySelector('ion-nav');
    // A real menu element, for its close event; the fake controller keeps the state.
    menuEl = document.createElement('div');
    menuEl.innerHTML = '<ion-menu content-id="menu-content"></ion-menu><div id="menu-content"></div>';
    document.body.appendChild(menuEl);
    await stack.setRoot(PlainPage);
    // The first page is in place before SideMenu starts to follow the stack; the tests begin from
    // a page without a rule.
    TestBed.inject(SideMenu).follow(stack);
  });

  // The element hangs on the body, outside the fixture. Left there, it would be the first ion-menu
  // that the next test's fake finds when it closes.
  afterEach(() => menuEl.remove());

  it('follows the top of the root stack, whichever page reports first', async () => {
    await settlesAt(on, 'a screen without a rule');
    await stack.push(OffPage);
    await settlesAt(off, 'pushed over it');
    await stack.push(NoSwipePage);
    // The top page alone decides: OffPage lies directly beneath, yet the menu is enabled and only
    // the swipe is off. Merging the rules of the whole stack would give "off" here.
    await settlesAt({ enabled: true, swipe: false }, 'no swipe on top');
    await stack.pop();
    await settlesAt(off, 'back on the screen that keeps it off');
    await stack.setRoot(PlainPage);
    await settlesAt(on, 'a new root without a rule');
    await stack.setRoot(OffPage);
    await settlesAt(off, 'a new root that keeps it off');
  });

  it('reads the shown tab of a tab frame', async () => {
    await stack.push(FramePage);
    await until(() => stack.querySelector('plain-page') !== null, 'the first tab');
    await settlesAt(on, 'the plain tab');
    // Sends the event of a tab button by hand, with the tab's id read from the button, so the test
    // need not know how ids are formed.
    const tap = (title: string) => {
      const button = [...stack.querySelectorAll('ion-tab-button')].find((b) => b.textContent?.trim() === title)!;
      const tab = (button as HTMLIonTabButtonElement).tab;
      button.dispatchEvent(new CustomEvent('ionTabButtonClick', { bubbles: true, detail: { tab } }));
    };
    tap('Off');
    await settlesAt(off, 'the tab that keeps it off');
    // Switching back to tabs already made changes no stack: only the pages' enter tells.
    tap('Plain');
    await settlesAt(on, 'the plain tab again');
    tap('Off');
    await settlesAt(off, 'the tab that keeps it off again');
    // Each tab page sits in an ion-nav inside the frame, and closest finds that inner one. Pushing
    // there leaves FramePage on top of the root stack, so the rule must come from the tab's own
    // stack.
    const stackOfTab = stack.querySelector('off-page')!.closest('ion-nav') as HTMLIonNavElement;
    await stackOfTab.push(PlainPage);
    await settlesAt(on, 'a page pushed over it in its tab');
  });

  it('holds the rule of a modal while it is shown', async () => {
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    modal.component = OffPage;
    document.body.appendChild(modal);
    // The modal is never really presented; the two events stand for it, and its component property
    // names the page whose rule counts. They bubble, so a listener further up can hear them.
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    await settlesAt(off, 'the modal shown');
    modal.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
    await settlesAt(on, 'the modal gone');
    modal.remove();
  });

  it("opens from a screen's own button although the screen keeps it off, and the rule returns once it closes", async () => {
    await stack.push(OffPage);
    await settlesAt(off, 'the screen that keeps it off');
    await TestBed.inject(SideMenu).openMenu();
    // The fake does not open while disabled, so this also shows that the menu was enabled first.
    expect(menu.state.open).toBe(true);
    await settlesAt(on, 'the menu opened by the button');
    await menu.close();
    // OffPage stayed on top all along; closing the menu is what brings its rule back.
    await settlesAt(off, 'the menu closed again');
  });

  it('a reading under way does not switch off the menu that a button is opening', async () => {
    await stack.push(OffPage);
    await settlesAt(off, 'the screen that keeps it off');
    const side = TestBed.inject(SideMenu);
    // The reading is stopped while it asks whether the menu is open, the button's opening starts,
    // and then the reading goes on. Were it to apply the page's "off" after that, the final state
    // would not be enabled and open.
    menu.held.next = true;
    const reading = side.apply();
    await until(() => menu.held.release !== null, 'the reading to look at the menu');
    const opening = side.openMenu();
    menu.held.release!();
    await Promise.all([reading, opening]);
    expect(menu.state).toEqual({ enabled: true, swipe: true, open: true });
  });

  it('a tap while the menu is still closing opens it once it has closed', async () => {
    await stack.push(OffPage);
    await settlesAt(off, 'the screen that keeps it off');
    // Moving while not open stands for a menu that is sliding shut, during which the fake refuses
    // to open.
    menu.el.moving = true;
    const opening = TestBed.inject(SideMenu).openMenu();
    await new Promise((r) => setTimeout(r, 30));
    expect(menu.state.open).toBe(false);
    // Must come before close(), which would otherwise return false and send no ionDidClose,
    // leaving the opening without its signal.
    menu.el.moving = false;
    await menu.close();
    await opening;
    expect(menu.state).toEqual({ enabled: true, swipe: true, open: true });
  });

  it('a row chosen while the menu is still opening closes it once it has opened', async () => {
    // Open and moving together stand for a menu still sliding in, which the fake refuses to close.
    menu.el.open = true;
    menu.el.moving = true;
    TestBed.inject(SideMenu).close();
    await new Promise((r) => setTimeout(r, 30));
    expect(menu.state.open).toBe(true);
    // The slide ends before its event is sent; in the other order a close made in answer to
    // ionDidOpen could still be refused.
    menu.el.moving = false;
    menu.emit('ionDidOpen');
    await until(() => !menu.state.open, 'the menu closed');
  });
});
