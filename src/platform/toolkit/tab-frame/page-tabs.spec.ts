/*
 * The tab frame runs inside a real page stack, with `TabRoots` replaced by a fake that looks names
 * up in `PAGES`. Tab pages write to the shared `created` and `events` arrays, emptied before each
 * test, so both the making of screens and the order of their hooks can be checked. Taps are sent
 * as Ionic's tab button events and so pass through the frame's own handler. The last group holds
 * back the first tab's screen to test a tap that comes before it.
 */
import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageStack } from '../page-stack';
import { PageTab, PageTabs } from './page-tabs';
import { TabRoots } from './tab-roots';
import { until } from '../../../test-waits';

/** Every lifecycle event a tab page receives, in order, as "<page>:<event>". */
const events: string[] = [];
/**
 * Names of the tab pages constructed, in order; a page made a second time would appear twice.
 */
const created: string[] = [];

/** Records its creation and lifecycle events under its name. */
abstract class TabPage {
  protected abstract readonly name: string;
  constructor() {
    // `name` is a field of the subclass, set only after this constructor returns. Read directly
    // here it would be `undefined`, so the push waits for a microtask.
    queueMicrotask(() => created.push(this.name));
  }
  ionViewWillEnter() {
    events.push(`${this.name}:willEnter`);
  }
  ionViewDidEnter() {
    events.push(`${this.name}:didEnter`);
  }
  ionViewWillLeave() {
    events.push(`${this.name}:willLeave`);
  }
  ionViewDidLeave() {
    events.push(`${this.name}:didLeave`);
  }
}

@Component({ selector: 'tab-one', template: `<p>One</p>` })
class PageOne extends TabPage {
  protected readonly name = 'One';
}

@Component({ selector: 'tab-two', template: `<p>Two</p>` })
class PageTwo extends TabPage {
  protected readonly name = 'Two';
}

/**
 * `NotBuiltYet` has no entry, so the fake resolves it to null like a page that is not in the
 * build.
 */
const PAGES: Record<string, Type<unknown>> = { One: PageOne, Two: PageTwo };

@Component({
  selector: 'host-page',
  template: `<page-tabs [tabs]="tabs" />`,
  imports: [PageTabs],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  // Stand-in screens under names of their own, resolved by the fake tab roots below.
  readonly tabs: readonly PageTab[] = [
    { title: 'First', root: 'One' },
    { title: 'Second', root: 'Two' },
    { title: 'Missing', root: 'NotBuiltYet' },
  ];
}

@Component({ selector: 'other-page', template: `<p>other</p>` })
class OtherPage {}

@Component({
  template: `<ion-nav [animated]="false" [root]="root"></ion-nav>`,
  imports: [PageStack],
})
class Harness {
  /**
   * Being the root of a stack gives the host page an `ion-nav` as parent, which is how the frame
   * finds the page whose comings and goings it follows.
   */
  readonly root = HostPage;
}

/** Lets the stacks' promise chains and timers run. */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('PageTabs', () => {
  let root: HTMLElement;

  beforeEach(async () => {
    events.length = 0;
    created.length = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TabRoots,
          useValue: { resolve: async (name: string) => PAGES[name] ?? null },
        },
      ],
    });
    const fixture = TestBed.createComponent(Harness);
    fixture.detectChanges();
    root = fixture.nativeElement;
    await until(() => created.includes('One'), 'the first tab');
    // Construction is recorded before the page's enter hooks have run, so the tests start only
    // after these have had time to arrive.
    await settle();
  });

  const buttons = () => [...root.querySelectorAll('ion-tab-button')];
  const tap = async (title: string) => {
    buttons()
      .find((b) => b.textContent?.trim() === title)!
      .dispatchEvent(new CustomEvent('ionTabButtonClick', { bubbles: true, detail: { tab: tabOf(title) } }));
    await settle();
  };
  // Tab ids contain a number that rises with each frame made, so the id is read from the button
  // rather than written out.
  const tabOf = (title: string) =>
    (buttons().find((b) => b.textContent?.trim() === title) as HTMLIonTabButtonElement).tab!;
  // Ionic puts `tab-hidden` on the tabs that are not active, which leaves the shown one to match.
  const activeTabText = () => root.querySelector('ion-tab:not(.tab-hidden)')?.textContent?.trim();

  it('shows the titles in order and creates only the first tab at first', () => {
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['First', 'Second', 'Missing']);
    expect(created).toEqual(['One']);
    expect(events).toContain('One:didEnter');
  });

  it('switches by tap, creating a root when its tab is first shown', async () => {
    await tap('Second');
    expect(created).toEqual(['One', 'Two']);
    await until(() => activeTabText() === 'Two', 'the second tab');
    events.length = 0;
    await tap('First');
    // Going back makes nothing new: the first page was kept in its hidden tab, and only its hooks
    // run again, after those of the page being left.
    expect(created).toEqual(['One', 'Two']);
    expect(events).toEqual(['Two:willLeave', 'Two:didLeave', 'One:willEnter', 'One:didEnter']);
  });

  it('sends each page one enter per visit, whoever started it', async () => {
    await tap('Second');
    await tap('First');
    await tap('Second');
    const enters = (page: string) => events.filter((e) => e === `${page}:didEnter`).length;
    // One is entered at start and on the second tap, Two on the first and third taps. A hook sent
    // by both the stack and the frame would raise these counts.
    expect(enters('One')).toBe(2);
    expect(enters('Two')).toBe(2);
  });

  it('passes the host page leaving and coming back to the current tab', async () => {
    const nav = root.querySelector('ion-nav') as HTMLIonNavElement;
    // Dropping the events from start-up leaves only what the push itself causes.
    events.length = 0;
    await nav.push(OtherPage);
    await settle();
    expect(events).toEqual(['One:willLeave', 'One:didLeave']);
    events.length = 0;
    await nav.pop();
    await settle();
    expect(events).toEqual(['One:willEnter', 'One:didEnter']);
  });

  it('leaves a tab whose page is not in the build empty', async () => {
    await tap('Missing');
    // The name resolves to null, so no page is constructed, yet the tab is selected and its stack
    // stays without children.
    expect(created).toEqual(['One']);
    expect(root.querySelector('ion-tab:not(.tab-hidden) ion-nav')?.children.length).toBe(0);
  });
});

describe('PageTabs at start', () => {
  it("shows a tab tapped before the first tab's screen has come, and keeps it shown when that screen comes", async () => {
    events.length = 0;
    created.length = 0;
    // The resolver is kept outside the promise so that the test decides when the first screen
    // arrives.
    let firstScreenComes!: () => void;
    const firstScreen = new Promise<void>((r) => (firstScreenComes = r));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TabRoots,
          useValue: {
            resolve: async (name: string) => {
              // Only the first tab waits; the second resolves at once and can overtake it.
              if (name === 'One') await firstScreen;
              return PAGES[name] ?? null;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(Harness);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // No tab screen can be awaited here, as the first is held back, so the three buttons are the
    // sign that the frame is ready.
    await until(() => root.querySelectorAll('page-tabs ion-tab-button').length === 3, 'the tab bar');
    const tap = (title: string) => {
      const button = [...root.querySelectorAll<HTMLIonTabButtonElement>('ion-tab-button')].find(
        (b) => b.textContent?.trim() === title,
      )!;
      button.dispatchEvent(new CustomEvent('ionTabButtonClick', { bubbles: true, detail: { tab: button.tab } }));
    };
    const shown = () => root.querySelector('ion-tab:not(.tab-hidden)')?.textContent?.trim();

    tap('Second');
    await until(() => shown() === 'Two', 'the tapped tab');
    // The first tab's root was asked for earlier but is still pending, so the tapped page is the
    // only one made.
    expect(created).toEqual(['Two']);

    firstScreenComes();
    await until(() => created.includes('One'), "the first tab's screen, made in its hidden tab");
    await settle();
    // The late screen is built in its hidden tab without taking over the view, and its page gets
    // no `didEnter` while another tab is shown.
    expect(shown()).toBe('Two');
    expect(events).not.toContain('One:didEnter');

    // The root was already requested and has arrived, so this tap only has to reveal it.
    tap('First');
    await until(() => shown() === 'One', 'the first tab, once tapped');
  });
});
