import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CameraFacility, PictureRequest } from '../../platform/camera/camera';
import { DeviceInfo } from '../../platform/device/device';
import { ItemCreatePage } from './item-create';

/**
 * Without options the device is neither iOS nor native, and the camera, if asked, answers with
 * 'QUJD'.
 */
function open(opts: { ios?: boolean; native?: boolean; camera?: (r: PictureRequest) => Promise<string> } = {}) {
  const requests: PictureRequest[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: DeviceInfo, useValue: { isIOS: () => !!opts.ios, isNative: () => !!opts.native } },
      {
        provide: CameraFacility,
        useValue: {
          getPicture: (r: PictureRequest) => {
            // Recorded before the answer is produced, so a request that ends in a rejection is
            // kept as well.
            requests.push(r);
            return (opts.camera ?? (async () => 'QUJD'))(r);
          },
        },
      },
    ],
  });
  // The page brings its own translation service; here it gets one without a file to load.
  TestBed.overrideComponent(ItemCreatePage, { set: { providers: [provideTranslateService()] } });
  // Has to come after the override above, which no longer applies once the component has been
  // created.
  const fixture = TestBed.createComponent(ItemCreatePage);
  // Opened as a modal: the result goes to the opener through the modal's dismissal.
  const results: unknown[] = [];
  const wrapper = document.createElement('ion-modal');
  // Keeps the value even when it is undefined, so a cancelled form gives [undefined] and a form
  // that was not closed gives [].
  Object.defineProperty(wrapper, 'dismiss', { value: async (v: unknown) => void results.push(v) });
  // The page finds its modal with closest('ion-modal') when it closes, so its element must sit
  // inside the wrapper by then.
  wrapper.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const inputs = () => [...el.querySelectorAll('ion-input')];
  // Sends the event whose detail.value the page reads; index 0 is the name and 1 the about text.
  // The wait lets the Done button's disabled state catch up.
  const typeInto = async (i: number, value: string) => {
    inputs()[i].dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const done = () => el.querySelector('ion-buttons[slot="end"] ion-button') as HTMLIonButtonElement;
  return { fixture, el, requests, results, typeInto, done };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the camera's answer or the
 * modal's dismissal has been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ItemCreatePage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('enables Done only while a name is there, a single blank included, and returns the form value', async () => {
    const page = open();
    expect(page.done().disabled).toBe(true);
    await page.typeInto(0, 'Choir');
    expect(page.done().disabled).toBe(false);
    await page.typeInto(0, '');
    expect(page.done().disabled).toBe(true);
    // The form compares the name with '' and does not trim, so ' ' is enough and comes back
    // unchanged in the result.
    await page.typeInto(0, ' ');
    expect(page.done().disabled).toBe(false);
    page.done().click();
    await flush();
    expect(page.results).toEqual([{ profilePic: '', name: ' ', about: '' }]);
  });

  it('Cancel closes with no result', async () => {
    const page = open();
    await page.typeInto(0, 'Choir');
    (page.el.querySelector('ion-buttons[slot="start"] ion-button') as HTMLElement).click();
    await flush();
    expect(page.results).toEqual([undefined]);
  });

  it.each([
    [true, ['CANCEL_BUTTON', 'DONE_BUTTON'], []],
    [false, ['', ''], ['close', 'checkmark']],
  ])('iOS %s: button texts %j, icons %j', (ios, texts, icons) => {
    const page = open({ ios });
    const buttons = [...page.el.querySelectorAll('ion-toolbar ion-button')];
    // No translations are loaded here, so the keys themselves appear as the button texts.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(texts);
    expect([...page.el.querySelectorAll('ion-toolbar ion-icon')].map((i) => i.getAttribute('name'))).toEqual(icons);
  });

  it('a camera picture becomes a jpg data URL at 96 × 96 and shows in the picture area; a picture alone does not enable Done', async () => {
    const page = open({ native: true });
    (page.el.querySelector('.profile-image-wrapper') as HTMLElement).click();
    await flush();
    page.fixture.detectChanges();
    // Compares only these three fields; quality, encoding and the rest of the request may change
    // without failing here.
    expect(page.requests).toMatchObject([{ source: 'camera', width: 96, height: 96 }]);
    const shown = page.el.querySelector('.profile-image') as HTMLElement;
    expect(shown.style.backgroundImage).toContain('data:image/jpg;base64,QUJD');
    expect(page.done().disabled).toBe(true);
    await page.typeInto(0, 'Choir');
    await page.typeInto(1, 'Sings');
    page.done().click();
    await flush();
    expect(page.results).toEqual([{ profilePic: 'data:image/jpg;base64,QUJD', name: 'Choir', about: 'Sings' }]);
  });

  it('a camera that gives no picture shows "Unable to take photo" and keeps the previous one', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    let fail = false;
    // Reads fail at each call, so the same page first gets a picture and then a rejection.
    const page = open({ native: true, camera: async () => (fail ? Promise.reject(new Error('cancelled')) : 'QUJD') });
    const area = page.el.querySelector('.profile-image-wrapper') as HTMLElement;
    area.click();
    await flush();
    fail = true;
    area.click();
    await flush();
    page.fixture.detectChanges();
    expect(alert).toHaveBeenCalledWith('Unable to take photo');
    // The failed attempt does not touch the picture signal, so the first picture is still drawn.
    expect((page.el.querySelector('.profile-image') as HTMLElement).style.backgroundImage).toContain('QUJD');
    vi.unstubAllGlobals();
  });

  it('without a camera, opens the hidden chooser and reads the first chosen file whole as a data URL', async () => {
    const page = open({ native: false });
    const chooser = page.el.querySelector('input[type="file"]') as HTMLInputElement;
    // Replaced so that no real chooser opens; the tests send the change event themselves.
    const opened = vi.spyOn(chooser, 'click').mockImplementation(() => undefined);
    (page.el.querySelector('.profile-image-wrapper') as HTMLElement).click();
    expect(opened).toHaveBeenCalled();

    chooser.dispatchEvent(new Event('change')); // closed without a file
    await flush();
    expect(page.el.querySelector('.profile-image')).toBeNull();

    const file = new File(['hello'], 'a.txt', { type: 'text/plain' });
    // An own property hides the input's built-in files list, which does not accept a plain array.
    Object.defineProperty(chooser, 'files', { configurable: true, value: [file] });
    chooser.dispatchEvent(new Event('change'));
    // FileReader reports through a later event rather than a promise, so this waits longer than
    // flush does.
    await new Promise((r) => setTimeout(r, 20));
    page.fixture.detectChanges();
    await page.typeInto(0, 'x');
    page.done().click();
    await flush();
    // The type in the URL is the file's own, text/plain, since the chooser's result is used as
    // read, without the jpg prefix of the camera route.
    expect(page.results).toEqual([{ profilePic: 'data:text/plain;base64,aGVsbG8=', name: 'x', about: '' }]);
  });
});
