/*
 * Renders the pledges page for a signed-in member and compares the visible rows with the stored
 * value. The value passes through the real list check before the page gets it, so malformed
 * storage is covered along with good records.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, map, of } from 'rxjs';
import { CloudAuth } from '../../../platform/cloud-auth/cloud-auth';
import { PledgeProvider } from '../../../services/queries/pledge';
import { Pledges } from './pledges';
import { MEMBER_LISTS } from '../../../services/synced-lists';

describe('Pledges', () => {
  async function render(stored: unknown) {
    // Only uid u1 gets the stored value; another uid would get null and no rows, so the row test
    // also shows that the page asks for the signed-in member.
    TestBed.configureTestingModule({
      providers: [
        { provide: CloudAuth, useValue: { user$: new BehaviorSubject({ uid: 'u1' }) } },
        {
          provide: PledgeProvider,
          useValue: { query: (uid: string) => of(uid === 'u1' ? stored : null).pipe(map(MEMBER_LISTS.pledges.check)) },
        },
      ],
    });
    const fixture = TestBed.createComponent(Pledges);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return [...el.querySelectorAll('ion-item')].map((i) => [
      i.querySelector('h2')?.textContent,
      i.querySelector('p')?.textContent,
      i.querySelector('.due')?.textContent?.trim(),
    ]);
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // An unreadable date such as "soon" gives an empty text, a time of day is dropped, and numeric
  // and text amounts look alike.
  it('shows each pledge in stored order; one without a project or date keeps its row', async () => {
    const rows = await render([
      { pledge_type: { title: 'Roof' }, amount: 500, date_to_pay: '2019-03-05' },
      { amount: '20', date_to_pay: 'soon' },
      { pledge_type: null, amount: 7, date_to_pay: '2026-11-22T10:00:00' },
    ]);
    expect(rows).toEqual([
      ['Roof', '500', 'March 5th 2019'],
      ['', '20', ''],
      ['', '7', 'November 22nd 2026'],
    ]);
  });

  it.each([null, { not: 'a list' }, 'text'])('shows an empty list for the stored value %j', async (stored) => {
    expect(await render(stored)).toEqual([]);
  });
});
