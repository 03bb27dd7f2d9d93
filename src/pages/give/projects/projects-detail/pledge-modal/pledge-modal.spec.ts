/*
 * Checks the pledge form at two levels: the functions that build the request body and the date
 * window are called directly, and the page itself is created through TestBed with its services
 * replaced. The replacements write to one shared log, so a test can assert the order of dialogs,
 * form closing and syncs as a single list, while posted bodies are collected in "sent". Each page
 * test gets a new set from setup(), fills the signals as a user would and calls pledge().
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppToasts } from '../../../../../platform/toolkit/app-toasts';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { CloudAuth, CloudUser } from '../../../../../platform/cloud-auth/cloud-auth';
import { ProjectProvider } from '../../../../../services/queries/project';
import { SyncProvider } from '../../../../../services/sync';
import { PledgeModalPage, pledgePayload, pledgeWindow } from './pledge-modal';

const PROJECT = { id: 7, title: 'Roof', target: 5000 };

describe('pledgePayload', () => {
  it('sends the four keys in order, the amount as typed and the project id unchanged', () => {
    const body = pledgePayload('0', 'u1', '2026-03-05', PROJECT);
    // toEqual ignores key order when it compares objects, so the body is compared as a list of
    // entries, where order counts.
    expect(Object.entries(body)).toEqual([
      ['amount', '0'],
      ['uid', 'u1'],
      ['date', '2026-03-05'],
      ['pledge_type_id', 7],
    ]);
  });
});

describe('pledgeWindow', () => {
  // Date months count from 0, so these are 1 January and 31 December, the two edges of a year; for
  // 2031 the window ends in 2031 + 1 = 2032.
  it.each([
    [new Date(2026, 0, 1), '2026-01-01', '2027-12-31'],
    [new Date(2031, 11, 31), '2031-01-01', '2032-12-31'],
  ])('offers this year and the next from %s', (today, min, max) => {
    expect(pledgeWindow(today)).toEqual({ min, max });
  });
});

describe('PledgeModalPage', () => {
  function setup(opts: { user?: CloudUser | null; add?: () => Observable<unknown> } = {}) {
    const log: string[] = [];
    const sent: object[] = [];
    // One factory serves alerts, toasts and loaders. It logs on present(), not on create(), so a
    // dialog that is built but not shown leaves no entry.
    const dialog = (kind: string) => ({
      create: async (o: { header?: string; message?: string }) => ({
        present: async () => void log.push(`${kind}:${o.header ?? o.message}`),
        dismiss: async () => void log.push(`${kind}:closed`),
      }),
    });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CloudAuth,
          useValue: { user$: new BehaviorSubject(opts.user === undefined ? { uid: 'u1' } : opts.user) },
        },
        {
          provide: ProjectProvider,
          useValue: { add: (body: object) => (sent.push(body), (opts.add ?? (() => of({})))()) },
        },
        {
          provide: SyncProvider,
          useValue: { sync: () => log.push('sync'), syncUser: (uid: string) => log.push('syncUser:' + uid) },
        },
        { provide: AlertController, useValue: dialog('alert') },
        { provide: AppToasts, useValue: dialog('toast') },
        { provide: LoadingController, useValue: dialog('loader') },
        { provide: ModalController, useValue: { dismiss: async () => void log.push('form closed') } },
      ],
    });
    // ngOnInit logs the project id, so the spy keeps the output quiet; it also lets the refusal
    // test inspect the logged error.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(PledgeModalPage);
    // Must come before the first detectChanges(), which runs ngOnInit and reads the input there.
    fixture.componentRef.setInput('id', PROJECT);
    fixture.detectChanges();
    return { page: fixture.componentInstance, log, sent, fixture };
  }
  // A timer runs after the promise callbacks already queued. pledge() does not await its result
  // dialogs, so the log may be incomplete without this.
  const settle = () => new Promise((r) => setTimeout(r));

  it.each<[string, string, string | null, CloudUser | null]>([
    ['the amount is empty', '', '2026-05-01', { uid: 'u1' }],
    ['no date is chosen', '10', null, { uid: 'u1' }],
    ['nobody is signed in', '10', '2026-05-01', null],
  ])('refuses to send when %s', async (_case, amount, date, user) => {
    const { page, log, sent } = setup({ user });
    page.amount.set(amount);
    page.date.set(date);
    await page.pledge();
    expect(log).toEqual(['alert:Fields cannot be Empty']);
    expect(sent).toEqual([]);
  });

  it('sends the pledge, closes with the toast and refreshes the member lists', async () => {
    const { page, log, sent } = setup();
    // '0' is a non-empty string and passes the check, which only turns away ''.
    page.amount.set('0');
    page.date.set('2026-05-01');
    await page.pledge();
    await settle();
    expect(sent).toEqual([{ amount: '0', uid: 'u1', date: '2026-05-01', pledge_type_id: 7 }]);
    // pledge() asks for the toast before it closes the form, yet the toast is logged last because
    // its create() has to resolve first.
    expect(log).toEqual([
      'loader:Please Wait',
      'loader:closed',
      'form closed',
      'syncUser:u1',
      'sync',
      'toast:Pledge added !',
    ]);
  });

  it('a second tap while the pledge is out sends nothing; after a refusal the form sends again', async () => {
    // The Subject holds the request open until the test answers it.
    const answer = new Subject<unknown>();
    const { page, sent, fixture } = setup({ add: () => answer });
    const pledgeButton = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-button[expand="block"]')!;
    page.amount.set('25');
    page.date.set('2026-05-01');
    const first = page.pledge();
    await page.pledge(); // lands on the guard and returns at once
    // The request goes out only after the loader has been awaited, so it is not there yet when
    // pledge() returns its promise.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await fixture.whenStable();
    expect(pledgeButton().disabled).toBe(true);
    answer.error(new Error('500'));
    await first;
    await fixture.whenStable();
    expect(pledgeButton().disabled).toBe(false);
    // The values are still in the form, so the check passes again. The Subject has already failed
    // and passes its error to a new subscriber at once, which lets this call finish.
    await page.pledge();
    expect(sent).toHaveLength(2);
  });

  it('keeps the form open with its values when the server refuses', async () => {
    const { page, log } = setup({ add: () => throwError(() => new Error('500')) });
    page.amount.set('25');
    page.date.set('2026-05-01');
    await page.pledge();
    await settle();
    // Neither "form closed" nor a sync entry appears: both belong to the success branch alone.
    expect(log).toEqual(['loader:Please Wait', 'loader:closed', 'alert:Please try again']);
    expect(console.log).toHaveBeenCalledWith('Error while adding member', expect.anything());
    expect([page.amount(), page.date()]).toEqual(['25', '2026-05-01']);
  });
});
