/*
 * Tests the profile page against stubs for sign-in, stored data, camera, loaders and sheets. One
 * setup function builds the stubs from a few options, creates the page and returns its logs
 * together with readers for the rendered rows and picture. The cases cover the first display, the
 * fallback picture, choosing a new picture, and the reload after the edit form closes. Much of the
 * page's work runs in promises nobody awaits, so the cases render again or poll before they
 * compare.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ActionSheetButton } from '@ionic/core/components';
import { BehaviorSubject, EMPTY, Observable, map, of, throwError } from 'rxjs';
import { NavService } from '../../shared/navigation';
import { CloudAuth, CloudUser } from '../../platform/cloud-auth/cloud-auth';
import { DeviceInfo } from '../../platform/device/device';
import { CameraProvider } from '../../services/camera';
import { KeyValueStore } from '../../services/key-value-store';
import { UserProvider } from '../../services/queries/user';
import { SyncProvider } from '../../services/sync';
import { DEFAULT_PICTURE, UserPage } from './about';
import { MEMBER_LISTS } from '../../services/synced-lists';

/**
 * An image as a data URL serves as both the stored picture and the camera's answer, so no file or
 * request is needed.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

function setup(opts: { user?: CloudUser | null; pic?: unknown; ios?: boolean; live?: () => Observable<unknown> } = {}) {
  // Leaving user out signs in 'u1', while an explicit null means nobody; ?? would treat the two
  // alike.
  const auth = { user$: new BehaviorSubject<CloudUser | null>(opts.user === undefined ? { uid: 'u1' } : opts.user) };
  const loaders: { options: Record<string, unknown>; dismissed: boolean }[] = [];
  const sheets: { header?: string; buttons: ActionSheetButton[] }[] = [];
  const stored: [string, unknown][] = [];
  const sync = { syncUser: vi.fn() };
  // Does nothing until the page has called onDidDismiss, which puts the resolver of that modal's
  // promise here.
  let closeModal: () => void = () => undefined;
  const nav = {
    openModal: vi.fn(async () => ({ onDidDismiss: () => new Promise<void>((r) => (closeModal = r)) })),
  };
  // The camera emits one picture and completes; the library completes without a value, which is
  // how a cancelled pick looks to the page.
  const camera = { getPictureFromCamera: vi.fn(() => of(PNG)), getPictureFromPhotoLibrary: vi.fn(() => EMPTY) };
  // Holds only two fields, so a reloaded record is easy to tell from the stored one.
  const querylive = vi.fn(opts.live ?? (() => of({ first_name: 'Live', languages: 'English' })));
  TestBed.configureTestingModule({
    providers: [
      { provide: CloudAuth, useValue: auth },
      { provide: SyncProvider, useValue: sync },
      { provide: NavService, useValue: nav },
      { provide: CameraProvider, useValue: camera },
      { provide: DeviceInfo, useValue: { isIOS: () => opts.ios ?? false } },
      {
        provide: UserProvider,
        useValue: {
          // The stored record passes the same check as in the real user service.
          query: () =>
            of({ first_name: 'Tavlen', group: 7, gift: { odd: true }, marital_type: 'Civil' }).pipe(
              map(MEMBER_LISTS.user.check),
            ),
          querylive,
        },
      },
      {
        provide: KeyValueStore,
        useValue: { get: async () => opts.pic ?? null, set: async (k: string, v: unknown) => void stored.push([k, v]) },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            // The same object goes into the log and is changed by dismiss, so a case can see later
            // whether its loader was closed.
            const l = { options, dismissed: false };
            loaders.push(l);
            return { present: async () => undefined, dismiss: async () => void (l.dismissed = true) };
          },
        },
      },
      {
        provide: ActionSheetController,
        useValue: {
          // The comma expression logs the options and then returns the sheet.
          create: async (o: { header?: string; buttons: ActionSheetButton[] }) => (
            sheets.push(o),
            { present: async () => undefined }
          ),
        },
      },
    ],
  });
  // The page's constructor already starts reading the picture and the record, so every stub has to
  // be registered by now.
  const fixture = TestBed.createComponent(UserPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Waits for pending work first and renders second; the other way round the new values would not
  // be on the page yet.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Ionic's label reports its slotted text only through its parts.
  const rows = () =>
    [...el.querySelectorAll('ion-label.row')].map((r) =>
      [...r.querySelectorAll('span')].map((x) => x.textContent).join(''),
    );
  const picture = () => el.querySelector('img')!.getAttribute('src');
  return {
    page: fixture.componentInstance,
    el,
    render,
    rows,
    picture,
    loaders,
    sheets,
    stored,
    sync,
    nav,
    camera,
    querylive,
    auth,
    // The arrow reads the variable when called. Returning closeModal itself would hand out the
    // initial function that does nothing.
    closeModal: () => closeModal(),
  };
}

describe('UserPage', () => {
  // The page logs unreadable pictures and failed reloads, which some cases provoke on purpose.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('shows the sixteen rows with their labels and " : ", values as the record holds them', async () => {
    const s = setup();
    await s.render();
    expect(s.sync.syncUser).toHaveBeenCalledWith('u1');
    // The number 7 is shown as text, while the object given as gift and the absent fields leave
    // nothing after the separator.
    expect(s.rows()).toEqual([
      'First Name : Tavlen',
      'Last Name : ',
      'DOB : ',
      'Gender : ',
      'Address : ',
      'Group : 7',
      'Phone Number : ',
      'Languages : ',
      'Marital status : ',
      'Economic Status : ',
      'Year of repentance : ',
      'Year of fellowship : ',
      'Sporting activities : ',
      'Gift : ',
      'Marriage  type : Civil',
      'Wedding Anniversary : ',
    ]);
    expect(s.el.querySelector('.edit ion-button')?.textContent).toBe(' Edit');
  });

  it('with nobody signed in shows empty values and the default picture, and runs no sync', async () => {
    const s = setup({ user: null });
    await s.render();
    // A row that ends with the separator has no value behind it.
    expect(s.rows().every((r) => r!.endsWith(' : '))).toBe(true);
    expect(s.picture()).toBe(DEFAULT_PICTURE);
    expect(s.sync.syncUser).not.toHaveBeenCalled();
    await s.page.openEdit();
    s.closeModal();
    await s.render();
    expect(s.querylive).not.toHaveBeenCalled(); // no uid, no reload
  });

  it.each<[string, unknown, boolean, string]>([
    ['a stored picture', PNG, false, PNG],
    ['a stored picture that cannot be shown', PNG, true, DEFAULT_PICTURE],
    ['a stored value that is no picture', 'hello', false, DEFAULT_PICTURE],
  ])('%s', async (_, pic, fails, shown) => {
    const s = setup({ pic });
    await s.render();
    if (fails) {
      // The stored picture has to be on screen before the error is sent, because the page ignores
      // an error while it holds no picture.
      await vi.waitFor(() => expect(s.picture()).toBe(pic));
      s.el.querySelector('img')!.dispatchEvent(new Event('error'));
    }
    // Polled, since the fallback appears only with the rendering that follows the error event.
    await vi.waitFor(() => expect(s.picture()).toBe(shown));
    // Nothing to reduce: the store keeps what it held.
    expect(s.stored).toEqual([]);
  });

  it.each<[boolean, string]>([
    [false, 'gallery'],
    [true, 'camera roll'],
  ])('the picture sheet (iOS %s) offers camera, %s and cancel', async (ios, second) => {
    const s = setup({ ios });
    (s.el.querySelector('.picture-area') as HTMLElement).click();
    await s.render();
    expect(s.sheets[0].header).toBe('upload picture');
    // Only the middle label depends on the platform.
    expect(s.sheets[0].buttons.map((b) => b.text)).toEqual(['camera', second, 'cancel']);
  });

  it('a camera picture is shown at once and stored; a cancelled library pick changes nothing', async () => {
    const s = setup();
    await s.render();
    // The stubbed camera answers as soon as it is subscribed to, so the picture has been handled
    // when this promise resolves.
    await s.page.takePicture();
    await s.render();
    expect(s.picture()).toBe(PNG);
    expect(s.stored).toEqual([['prof_pic', PNG]]);
    await s.page.getPicture();
    await s.render();
    expect(s.picture()).toBe(PNG);
    // Still one entry: the empty library stream completes without a value, so nothing further is
    // stored.
    expect(s.stored.length).toBe(1);
    // Both loaders were created without message or duration, and both were closed, the second one
    // for the cancelled pick.
    expect(s.loaders.map((l) => [l.options['message'], l.options['duration'], l.dismissed])).toEqual([
      [undefined, undefined, true],
      [undefined, undefined, true],
    ]);
  });

  it('closing the edit form reloads the record live under "Please wait ..."; a failed reload keeps it', async () => {
    const s = setup();
    await s.render();
    await s.page.openEdit();
    s.closeModal();
    // The reload starts from the modal's promise and cannot be awaited here; the closed loader is
    // the sign that an answer came.
    await vi.waitFor(() => expect(s.loaders[0]?.dismissed).toBe(true));
    await s.render();
    expect(s.loaders[0].options).toEqual({ message: 'Please wait ...', duration: 20000 });
    expect(s.querylive).toHaveBeenCalledWith('u1');
    expect(s.rows()[0]).toBe('First Name : Live');
    // Row 7 was empty before, which shows that the live record was taken over as a whole and not
    // only its name.
    expect(s.rows()[7]).toBe('Languages : English');

    // The second reload fails, so the second loader has to close as well while the name from the
    // first reload stays.
    s.querylive.mockImplementation(() => throwError(() => new Error('offline')));
    await s.page.openEdit();
    s.closeModal();
    await vi.waitFor(() => expect(s.loaders[1]?.dismissed).toBe(true));
    await s.render();
    expect(s.rows()[0]).toBe('First Name : Live');
  });
});
