/*
 * Checks what rich-text leaves of the markup it is given and where a tapped link leads. Each test
 * passes markup through render, which puts it into a host component and returns the resulting
 * element with a list of the addresses handed to the system browser. Link tests then pass an
 * element to tap, which reports whether the page would have been left, and compare that list. The
 * media table names a selector and an attribute per row, so one test body serves every row.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CHURCH_SETTINGS, SETTINGS } from '../../config/church-settings';
import { SystemBrowser } from '../../platform/browser/browser';
import { RichText } from './rich-text';
import { pngHeader as pngOf } from '../../platform/camera/png-header.testing';

/**
 * Both configured addresses begin with this origin, so media from it is kept. Relative addresses
 * are kept for another reason: they resolve to the test document's own origin.
 */
const CHURCH = 'http://church.test';
const OUT = 'https://outside.test';
const ONE_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * 256,000,000 pixels with sides of 16,000, so it exceeds both the side bound of 4096 and the bound
 * of 8,000,000 pixels.
 */
const GIANT = pngOf(16_000, 16_000);

@Component({ imports: [RichText], template: '<rich-text [html]="html()" />' })
class Host {
  /**
   * Typed unknown so that tests can also pass values that are not texts.
   */
  readonly html = signal<unknown>('');
}

function render(html: unknown) {
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: CHURCH_SETTINGS, useValue: { ...SETTINGS, url: CHURCH + '/api', path: CHURCH + '/saltmere/' } },
      { provide: SystemBrowser, useValue: { open: async (url: string) => void opened.push(url) } },
    ],
  });
  // The providers must be configured before this, since creating the component fixes the injector
  // and rich-text reads its settings while being constructed.
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.html.set(html);
  fixture.detectChanges();
  const el = (fixture.nativeElement as HTMLElement).querySelector('rich-text')!;
  return { el, opened, fixture };
}

/** Taps a link as a member does; tells whether the app's page would have been left. */
function tap(link: Element): boolean {
  let left = false;
  // Heard after the app's own handler; stops the test document from navigating.
  const after = (e: Event) => {
    // Read before the next line, which would otherwise make every click look as if the app had
    // prevented it.
    left = !e.defaultPrevented;
    e.preventDefault();
  };
  link.ownerDocument.addEventListener('click', after, { once: true });
  // The click must bubble to reach the component's host and then the document, and be cancelable,
  // or preventDefault would have no effect and every tap would count as leaving. Dispatch is
  // synchronous, so the result is ready on return.
  link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  return left;
}

describe('RichText', () => {
  // Angular's sanitiser warns in development mode when it strips something, which many of these
  // inputs cause.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('shows the markup formatted, without scripts, handlers or script links', () => {
    const { el } = render(
      '<p>Hand it <b>over</b></p><script>alert(1)</script><img src="/a.png" onerror="alert(2)"><a href="javascript:alert(3)">x</a>',
    );
    expect(el.querySelector('b')?.textContent).toBe('over');
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The attribute may stay, as Angular defuses such a link by prefixing its address; only the
    // script scheme must be gone.
    expect(el.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  it.each([undefined, null, 12, { a: 1 }])('shows nothing for %s', (html) => {
    expect(render(html).el.innerHTML).toBe('');
  });

  it('follows a change of its text', () => {
    const { el, fixture } = render('<i>one</i>');
    fixture.componentInstance.html.set('<i>two</i>');
    fixture.detectChanges();
    // An exact match also shows that the new nodes replaced the old ones instead of being added to
    // them.
    expect(el.textContent).toBe('two');
  });

  // [markup, selector, attribute, kept?]
  const media: [string, string, string, boolean][] = [
    [`<img src="${CHURCH}/saltmere/roof.jpg">`, 'img', 'src', true],
    ['<img src="/saltmere/roof.jpg">', 'img', 'src', true],
    ['<img src="roof.jpg">', 'img', 'src', true],
    [`<img src="${ONE_PIXEL}">`, 'img', 'src', true],
    [`<img src="${pngOf(4096, 1953)}">`, 'img', 'src', true],
    [`<img src="${GIANT}">`, 'img', 'src', false],
    [`<img src="${pngOf(4097, 10)}">`, 'img', 'src', false],
    [`<img src="${pngOf(4000, 4000)}">`, 'img', 'src', false],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', 'img', 'src', false],
    [`<img src="${GIANT}">`, 'img.picture-withheld', 'alt', false],
    [`<img srcset="${ONE_PIXEL} 1x">`, 'img', 'srcset', false],
    [`<picture><source srcset="${GIANT}"><img src="/a.jpg"></picture>`, 'source', 'srcset', false],
    [`<video poster="${GIANT}" src="/v.mp4"></video>`, 'video', 'poster', false],
    [`<video poster="${ONE_PIXEL}" src="/v.mp4"></video>`, 'video', 'poster', true],
    [`<table background="${GIANT}"><tr><td>x</td></tr></table>`, 'table', 'background', false],
    [`<img src="${OUT}/spy.gif">`, 'img', 'src', false],
    ['<img src="//outside.test/spy.gif">', 'img', 'src', false],
    ['<img src=" https://outside.test/spy.gif">', 'img', 'src', false],
    [`<img srcset="${CHURCH}/a.jpg 1x, /b.jpg 2x">`, 'img', 'srcset', true],
    [`<img srcset="/a.jpg 1x, ${OUT}/b.jpg 2x">`, 'img', 'srcset', false],
    [`<img srcset="/a.jpg,${OUT}/b.jpg 480w">`, 'img', 'srcset', false],
    [`<picture><source srcset="${OUT}/a.webp"><img src="/a.jpg"></picture>`, 'source', 'srcset', false],
    [`<picture><source srcset="${OUT}/a.webp"><img src="/a.jpg"></picture>`, 'img', 'src', true],
    [`<video poster="${OUT}/p.jpg" src="/v.mp4"></video>`, 'video', 'poster', false],
    [`<video poster="${OUT}/p.jpg" src="/v.mp4"></video>`, 'video', 'src', true],
    [`<video src="${OUT}/v.mp4"></video>`, 'video', 'src', false],
    [`<video><source src="${OUT}/v.mp4"></video>`, 'source', 'src', false],
    [`<audio src="${OUT}/a.mp3"></audio>`, 'audio', 'src', false],
    [`<audio src="${CHURCH}/saltmere/a.mp3" autoplay></audio>`, 'audio', 'src', true],
    [`<audio src="${CHURCH}/saltmere/a.mp3" autoplay></audio>`, 'audio', 'autoplay', false],
    ['<video src="/v.mp4" autoplay muted></video>', 'video', 'autoplay', false],
    [`<table background="${OUT}/bg.png"><tr><td>x</td></tr></table>`, 'table', 'background', false],
  ];

  // The size rows test each bound apart: 4096 x 1953 is 7,999,488 pixels and stays, 4097 x 10
  // fails on its side alone, and 4000 x 4000 fails on its 16,000,000 pixels alone.
  it.each(media)('%s: %s[%s] kept: %s', (markup, selector, attribute, kept) => {
    const { el } = render(markup);
    const target = el.querySelector(selector);
    // Shows that the element itself survived, so a missing attribute means it alone was removed.
    // The picture-withheld row depends on this check, because its img never had an alt.
    expect(target).not.toBeNull();
    expect(target!.hasAttribute(attribute)).toBe(kept);
  });

  it('opens a tapped outside link in the system browser and stays in the app', () => {
    const { el, opened } = render(`<p>Read <a href="${OUT}/news?a=1"><b>the news</b></a></p>`);
    // The tap lands on the bold text inside the link, so the handler has to find the enclosing
    // anchor.
    expect(tap(el.querySelector('b')!)).toBe(false);
    expect(opened).toEqual([`${OUT}/news?a=1`]);
  });

  it.each([
    ['a link to the church server', `<a href="${CHURCH}/saltmere/give.html">x</a>`, [`${CHURCH}/saltmere/give.html`]],
    ['a relative link', '<a href="/elsewhere">x</a>', []],
    ['a fragment link', '<a href="#top">x</a>', []],
    ['a script link', '<a href="javascript:alert(1)">x</a>', []],
    ['a data link', '<a href="data:text/html,<b>x</b>">x</a>', []],
    ['a link to a new window', `<a href="${OUT}/x" target="_blank">x</a>`, [`${OUT}/x`]],
  ])('never lets %s replace the app', (_, markup, expected) => {
    const { el, opened } = render(markup);
    expect(tap(el.querySelector('a')!)).toBe(false);
    // An empty list means the tap was swallowed: the relative and fragment links resolve to the
    // document's own origin, and the script and data links are not http or https.
    expect(opened).toEqual(expected);
  });

  it.each(['mailto:office@church.test', 'tel:+27110000000'])('leaves %s to the phone', (href) => {
    const { el, opened } = render(`<a href="${href}">x</a>`);
    // True because the handler returns before preventing the default, leaving the link to the
    // platform; the listener in tap then stops the navigation.
    expect(tap(el.querySelector('a')!)).toBe(true);
    expect(opened).toEqual([]);
  });
});
