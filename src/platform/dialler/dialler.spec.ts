/*
 * Checks the tel: and mailto: addresses and both ways of dialling. The helper followedLinks
 * collects the address of each clicked link in one shared array, which the link test reads after
 * dialling and composing. The Android test instead passes a hand-made plugin to the constructor,
 * so no native bridge is needed.
 */
import { LinkMailComposer, mailtoUrl } from '../mail/mail';
import { LinkDialler, telUrl } from './dialler';
import { AndroidDialler } from './dialler.android';

/** The links the page follows, caught at the document as a browser would see the tap. */
function followedLinks(): string[] {
  const hrefs: string[] = [];
  const catcher = (e: Event) => {
    const link = (e.target as Element).closest('a');
    if (link) {
      hrefs.push(link.getAttribute('href')!);
      // Keeps the test page from trying to open the address.
      e.preventDefault();
    }
  };
  beforeEach(() => {
    // Emptied in place, because the describe block holds this same array.
    hrefs.length = 0;
    document.addEventListener('click', catcher, true);
  });
  // The capture flag must match the one used to add the listener, or it would stay registered.
  afterEach(() => document.removeEventListener('click', catcher, true));
  return hrefs;
}

describe('links to the dialler and the mail app', () => {
  const hrefs = followedLinks();

  // "+" is encoded and then put back, while "#" stays %23.
  it.each([
    ['+27 11 555 0142', 'tel:+27%2011%20555%200142'],
    ['*120*555123*50#', 'tel:*120*555123*50%23'],
  ])('telUrl(%s)', (number, url) => expect(telUrl(number)).toBe(url));

  // An encoded "?" and "&" keep the text after them part of the address.
  it.each([
    ['office@ovra.example.org', 'mailto:office@ovra.example.org'],
    ['a@b.org?cc=x@y.org&body=hi', 'mailto:a@b.org%3Fcc%3Dx@y.org%26body%3Dhi'],
  ])('mailtoUrl(%s)', (address, url) => expect(mailtoUrl(address)).toBe(url));

  it('dialling and composing follow one link each and leave nothing behind', async () => {
    await new LinkDialler().dial('+27 11 555 0142');
    await new LinkMailComposer().compose('office@ovra.example.org');
    expect(hrefs).toEqual(['tel:+27%2011%20555%200142', 'mailto:office@ovra.example.org']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});

describe('AndroidDialler', () => {
  it('hands the string to the call-number plugin whole, "#" included, and passes on a refusal', async () => {
    const calls: unknown[] = [];
    let refuse = false;
    const dialler = new AndroidDialler({
      call: async (options) => {
        // Recorded before the refusal, so the refused number is listed too.
        calls.push(options);
        if (refuse) throw new Error('Permission to place calls was refused');
      },
    });
    await dialler.dial('*151*2*1*12345*12.50*1#');
    refuse = true;
    await expect(dialler.dial('+27 11 555 0142')).rejects.toThrow('Permission to place calls was refused');
    expect(calls).toEqual([{ number: '*151*2*1*12345*12.50*1#' }, { number: '+27 11 555 0142' }]);
  });
});
