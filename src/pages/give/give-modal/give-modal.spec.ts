/*
 * Checks the mobile-money string on its own and then the page that dials it. The first group feeds
 * amounts to dialString; the second drives callPhone with a fake dialler and alert controller that
 * record what they were given. Each page test supplies its own dial function, which decides
 * whether the dialler opens, stays pending or refuses.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Dialler } from '../../../platform/dialler/dialler';
import { GiveModalPage, dialString } from './give-modal';
import { CHURCH_SETTINGS, SETTINGS } from '../../../config/church-settings';

describe('dialString', () => {
  // The amount is inserted as text, never parsed: 007 keeps its zeros and 12.5 gains none. An
  // empty amount leaves two stars side by side.
  it.each([
    ['50', '*151*2*1*12345*50*1#'],
    ['12.50', '*151*2*1*12345*12.50*1#'],
    ['12.5', '*151*2*1*12345*12.5*1#'],
    ['0.75', '*151*2*1*12345*0.75*1#'],
    ['007', '*151*2*1*12345*007*1#'],
    ['', '*151*2*1*12345**1#'],
  ])('the amount %j goes in as typed', (amount, expected) => {
    expect(dialString('12345', amount, '1')).toBe(expected);
  });

  // Most of these break the pattern, such as 12. with no digit after its point or 12.505 with
  // three. The last two, 0 and 0.00, fit the pattern but contain no digit from 1 to 9.
  it.each([
    '-5',
    '1e3',
    '1E3',
    '+5',
    '1.2.3',
    '12.',
    '.5',
    '12.505',
    '12,50',
    'abc',
    '5*0#',
    '50#',
    ' 50',
    '50 ',
    '0',
    '0.00',
  ])('the amount %j dials nothing', (amount) => expect(dialString('12345', amount, '1')).toBeNull());
});

describe('GiveModalPage', () => {
  // A number is recorded before the given dial function runs, so refused attempts count as dialled
  // too. The merchant code differs from the one used above, which shows that the page takes it
  // from the settings.
  function setup(dial: (n: string) => Promise<void>) {
    const alerts: string[] = [];
    const dialled: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: CHURCH_SETTINGS, useValue: { ...SETTINGS, merchantCode: '54321' } },
        { provide: Dialler, useValue: { dial: (n: string) => (dialled.push(n), dial(n)) } },
        // The modal it is shown in.
        { provide: ModalController, useValue: { dismiss: async () => true } },
        {
          provide: AlertController,
          useValue: { create: async (o: { header: string }) => ({ present: async () => void alerts.push(o.header) }) },
        },
      ],
    });
    const fixture = TestBed.createComponent(GiveModalPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, alerts, dialled };
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('dials the string at once and stays open', async () => {
    const { page, alerts, dialled } = setup(async () => undefined);
    page.amount.set('50');
    await page.callPhone();
    expect(dialled).toEqual(['*151*2*1*54321*50*1#']);
    expect(alerts).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Launched dialer!', undefined);
  });

  // An empty amount alone would be dialled, so in the second case it is the unreadable flag that
  // stops it.
  it.each([
    ['a sum the mobile-money service would misread', '1e3', false],
    ['text the number box cannot read', '', true],
  ])('%s: an alert, nothing dialled, the amount kept', async (_case, typed, unreadable) => {
    const { page, alerts, dialled } = setup(async () => undefined);
    page.amount.set(typed);
    page.amountUnreadable.set(unreadable);
    await page.callPhone();
    expect(dialled).toEqual([]);
    expect(alerts).toEqual(['The amount is not valid']);
    expect(page.amount()).toBe(typed);
  });

  it('a second tap on "Give" while the dialler opens dials nothing more; once it has, Give dials again', async () => {
    // Replaced by every dial with the resolver of its own promise, so the test decides when the
    // dialler has opened.
    let opened: () => void = () => undefined;
    const { page, dialled } = setup(() => new Promise<void>((resolve) => (opened = resolve)));
    page.amount.set('50');
    const first = page.callPhone();
    await page.callPhone(); // lands on the guard and returns at once
    opened();
    await first;
    expect(dialled).toEqual(['*151*2*1*54321*50*1#']);
    const again = page.callPhone();
    // Relies on callPhone reaching the dialler before it first yields. Otherwise opened would
    // still be the first dial's resolver and the second call would never finish.
    opened();
    await again;
    expect(dialled).toEqual(['*151*2*1*54321*50*1#', '*151*2*1*54321*50*1#']);
  });

  it('reports a refused dialler and keeps the amount', async () => {
    const { page, alerts } = setup(async () => {
      throw new Error('permission denied');
    });
    page.amount.set('20');
    await page.callPhone();
    expect(alerts).toEqual(['Error! Access Denied please check your Call/Dialer permissions']);
    expect(page.amount()).toBe('20');
  });
});
