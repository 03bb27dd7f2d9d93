import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Dialler } from '../../../platform/dialler/dialler';
import { GiveModalPage, dialString } from './give-modal';
import { CHURCH_SETTINGS, SETTINGS } from '../../../config/church-settings';

describe('dialString', () => {
  it.each([
    ['an amount of 50', '50', '*151*2*1*12345*50*1#'],
    ['an empty amount', '', '*151*2*1*12345**1#'],
    ['nothing typed at all', undefined, '*151*2*1*12345**1#'],
    ['dial commands typed into the box', '5*0#*7', '*151*2*1*12345*507*1#'],
  ])('%s', (_case, amount, expected) => {
    expect(dialString('12345', amount, '1')).toBe(expected);
  });
});

describe('GiveModalPage', () => {
  function setup(dial: (n: string) => Promise<void>) {
    const alerts: string[] = [];
    const dialled: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: CHURCH_SETTINGS, useValue: { ...SETTINGS, merchantCode: '54321' } },
        { provide: Dialler, useValue: { dial: (n: string) => (dialled.push(n), dial(n)) } },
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
