/*
 * Checks the introduction's slides, when "Skip" is visible, and how both buttons leave for the
 * home grid. The page is created anew for each case with a navigation stub that resolves to a
 * placeholder class, and is destroyed afterwards. The stack is a bare ion-nav element with a
 * mocked setRoot, so the navigation can be read from the mock's arguments.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../shared/navigation';
import { TutorialPage } from './tutorial';

class FakeHome {}
/**
 * Parses the inner markup in a separate document, where custom elements are not upgraded, so the
 * text comes from plain nodes.
 */
const textOf = (e: Element) => new DOMParser().parseFromString(e.innerHTML, 'text/html').body.textContent?.trim();

describe('TutorialPage', () => {
  let fixture: ComponentFixture<TutorialPage>;
  const resolve = vi.fn();

  beforeEach(async () => {
    // The mock is shared by all cases; the reset clears earlier calls and also its result, which
    // therefore has to be set again.
    resolve.mockReset().mockResolvedValue(FakeHome);
    TestBed.configureTestingModule({
      providers: [{ provide: NavService, useValue: { resolve } }],
    });
    fixture = TestBed.createComponent(TutorialPage);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // Destroying the fixture runs the page's destroy callback, which also tears down its Swiper
  // instance.
  afterEach(() => fixture.destroy());

  const el = () => fixture.nativeElement as HTMLElement;
  const slides = () => [...el().querySelectorAll('.swiper-slide')];
  // Searched again on each call, because the button leaves and re-enters the page with showSkip.
  const skip = () => [...el().querySelectorAll('ion-button')].find((b) => textOf(b) === 'Skip');

  it('shows the three entry slides, then "Dive In" with "CONTINUE"', () => {
    // Three slides come from TUTORIAL_SLIDES and the fourth, closing one from the template.
    expect(slides().length).toBe(4);
    const shown = slides().map((s) => ({
      images: [...s.querySelectorAll('img')].map((i) => i.getAttribute('src')),
      headings: [...s.querySelectorAll('h2')].map(textOf),
    }));
    expect(shown).toEqual([
      { images: ['assets/img/appicon.png'], headings: ['VCC Faith Ministries'] },
      {
        images: ['assets/img/devotions.png', 'assets/img/ica-slidebox-img-3.png'],
        headings: ['Devotions', 'Church Service Notifications'],
      },
      {
        images: ['assets/img/ica-slidebox-img-1.png', 'assets/img/ica-slidebox-img-2.png'],
        headings: ['Prayer Network', 'Giving And Fundraisings'],
      },
      { images: ['assets/img/appicon.png'], headings: ['Dive In'] },
    ]);
    // The first slide has an empty second description, and no empty paragraph may be rendered for
    // it.
    expect(slides()[0].querySelectorAll('p').length).toBe(1);
    expect(textOf(slides()[3].querySelector('ion-button')!)).toBe('CONTINUE');
  });

  it.each([
    [false, true],
    [true, false],
  ])('when a slide change starts with the last slide reached = %s, "Skip" is shown = %s', async (isEnd, shown) => {
    // Sets showSkip to false first, so the row with isEnd = false proves that the button comes
    // back and does not merely pass on the initial true.
    fixture.componentInstance.onSlideChangeStart({ isEnd: true });
    fixture.componentInstance.onSlideChangeStart({ isEnd });
    fixture.detectChanges();
    expect(fixture.componentInstance.showSkip()).toBe(shown);
    expect(!!skip()).toBe(shown);
  });

  it('"Skip" and "CONTINUE" both make the grid the only page of the stack, animated forward', async () => {
    const nav = document.createElement('ion-nav');
    const setRoot = vi.fn().mockResolvedValue(true);
    Object.assign(nav, { setRoot });
    // The page looks for its stack with closest('ion-nav'), so its element has to sit inside one
    // before a button is clicked.
    nav.appendChild(el());
    (skip() as HTMLElement).click();
    // startApp awaits the page class before it calls setRoot; a timer turn lets those promises
    // settle.
    await new Promise((r) => setTimeout(r, 0));
    // The mocked setRoot removes nothing, so the slides are still there for the second click.
    (slides()[3].querySelector('ion-button') as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 0));
    expect(resolve).toHaveBeenCalledWith('HomePage');
    expect(setRoot.mock.calls).toEqual([
      [FakeHome, {}, { animated: true, direction: 'forward' }],
      [FakeHome, {}, { animated: true, direction: 'forward' }],
    ]);
  });
});
