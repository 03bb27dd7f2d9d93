/*
 * Checks the branch list through its rendered rows, with a query that answers whatever the test
 * supplies and a recorder for navigation. The open helper sends the stored value through the real
 * check for the branch list, so damaged data is cleaned the way the list definition does it. The
 * tests cover order, the tap, empty or failing storage and odd entries.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, map, of, throwError } from 'rxjs';
import { NavService } from '../../shared/navigation';
import { CellGroupProvider } from '../../services/queries/cell-group';
import { BranchRecord } from '../../services/records';
import { Cellgroups } from './cellgroups';
import { LISTS } from '../../services/synced-lists';

const ROSEBANK: BranchRecord = {
  name: 'Ovra Lumenfold Rosebank',
  title: 'Rosebank Assembly',
  pastor_name: 'Pastor Themba Ndlovu',
  physical_address: '14 Lumen Street',
  telephone: '+27 11 555 0142',
};
/**
 * Has no title and no phone number, and its pastor field holds the server's placeholder, so it
 * covers the gaps in one record.
 */
const POLOKWANE: BranchRecord = {
  name: 'Ovra Lumenfold Polokwane',
  pastor_name: 'Please Select',
  physical_address: '17 Thabo Mbeki Street',
};

/**
 * Takes an Observable and not a plain value, so that a test can also hand in a read error.
 */
function open(stored: Observable<unknown>) {
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: CellGroupProvider, useValue: { queryB: () => stored.pipe(map(LISTS.branches.check)) } },
      { provide: NavService, useValue: { push } },
    ],
  });
  const fixture = TestBed.createComponent(Cellgroups);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looks the rows up anew at each call, so the result matches the page at that moment.
  const items = () => [...el.querySelectorAll<HTMLElement>('ion-content ion-item')];
  return {
    push,
    el,
    items,
    // Turns a row into its heading and paragraph texts, which gives name, pastor and address in
    // that order.
    rows: () => items().map((i) => [...i.querySelectorAll('h2, p')].map((n) => n.textContent?.trim())),
  };
}

describe('Cellgroups', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('lists the stored branches in order under "branches"; "Please Select" is an empty pastor line', () => {
    const list = open(of([ROSEBANK, POLOKWANE]));
    expect(list.el.querySelector('ion-title')?.textContent).toBe('branches');
    expect(list.el.querySelector('ion-menu-button')).not.toBeNull();
    expect(list.rows()).toEqual([
      ['Ovra Lumenfold Rosebank', 'Pastor Themba Ndlovu', '14 Lumen Street'],
      ['Ovra Lumenfold Polokwane', '', '17 Thabo Mbeki Street'],
    ]);
  });

  it('a tap pushes the branch detail with the branch onto its own stack', () => {
    const list = open(of([ROSEBANK, POLOKWANE]));
    list.items()[1].click();
    // The third argument is the page's own element, and the branch travels under "data", the input
    // name of the detail page.
    expect(list.push).toHaveBeenCalledWith('CellGroupDetailPage', { data: POLOKWANE }, list.el);
  });

  it.each<[string, Observable<unknown>]>([
    ['an empty list', of([])],
    ['nothing stored', of(null)],
    ['a record instead of a list', of(ROSEBANK)],
    ['a store read error', throwError(() => new Error('broken'))],
  ])('shows an empty screen for %s', (_, stored) => {
    // The error case also has to end in zero rows without throwing out of the page.
    expect(open(stored).items()).toHaveLength(0);
  });

  it('skips entries that are not records, and shows missing fields as empty lines', () => {
    // Of the three entries only the record survives. Its numeric name 5 is shown as the text "5",
    // and the absent pastor and address become empty lines.
    const list = open(of([7, null, { name: 5 }]));
    expect(list.rows()).toEqual([['5', '', '']]);
  });
});
