/*
 * Compares how two screens showing the same kind of list fetch it: one repeats on a timer, the
 * other asks once. Both run against a replaced UserProvider that counts requests and takes its
 * answers from a queue, while fake timers move the clock.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { UserProvider } from '../../services/queries/user';
import { FeedPage } from '../feed/feed';
import { HomeSoulPage } from './home-soul';

describe('soul tracker lists', () => {
  let answers: (() => ReturnType<UserProvider['getSl']>)[];
  let requests: number;

  beforeEach(() => {
    // Must be in place before a component is created, because the Home page starts its interval in
    // the constructor.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    requests = 0;
    answers = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserProvider,
          useValue: {
            getSl: () => {
              requests++;
              // Each request uses up one prepared answer; once the queue is empty, the answer is
              // an empty list.
              return (answers.shift() ?? (() => of({ data: [] })))();
            },
          },
        },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  const names = (el: HTMLElement) => [...el.querySelectorAll('h2')].map((h) => h.textContent);
  // body('B', 'C') answers with two records, which the lists show as "B X" and "C X".
  const body = (...first: string[]) => of({ data: first.map((f) => ({ first_name: f, last_name: 'X' })) });

  it('Home fetches when loaded, then every 10 s until destroyed; a failure keeps the list', () => {
    answers = [() => body('A'), () => throwError(() => new Error('offline')), () => body('B', 'C')];
    const fixture = TestBed.createComponent(HomeSoulPage);
    fixture.detectChanges();
    expect(requests).toBe(1);
    expect(names(fixture.nativeElement)).toEqual(['A X']);

    vi.advanceTimersByTime(10_000);
    fixture.detectChanges();
    expect(requests).toBe(2);
    // The second answer was an error, so the names from the first are still there.
    expect(names(fixture.nativeElement)).toEqual(['A X']);

    vi.advanceTimersByTime(10_000);
    fixture.detectChanges();
    expect(names(fixture.nativeElement)).toEqual(['B X', 'C X']);

    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    // One request at load and one at each of the two ticks make 3; the minute after destruction
    // adds none.
    expect(requests).toBe(3);
  });

  it('Feed fetches once only', () => {
    answers = [() => body('A')];
    const fixture = TestBed.createComponent(FeedPage);
    fixture.detectChanges();
    // Six times the Home page's interval, so a repeating fetch would show in the count.
    vi.advanceTimersByTime(60_000);
    fixture.detectChanges();
    expect(requests).toBe(1);
    expect(names(fixture.nativeElement)).toEqual(['A X']);
  });
});
