/*
 * Renders the project screen with good and bad `data` and checks its heading, its two text rows
 * and its formatted description. `render` returns the element together with the untrimmed row
 * texts, so the blanks count in each comparison.
 */
import { TestBed } from '@angular/core/testing';
import { ProjectsDetailPage } from './projects-detail';

describe('ProjectsDetailPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  function render(data: unknown) {
    const fixture = TestBed.createComponent(ProjectsDetailPage);
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { el, rows: [...el.querySelectorAll('.row')].map((r) => r.textContent) };
  }

  it('shows target and due date as sent, and the description formatted without its scripts', () => {
    const { el, rows } = render({
      id: 3,
      title: 'New Roof',
      target: 12000,
      end_date: '2027-06-30',
      description:
        '<p>Help us <b>build</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">go</a>',
    });
    expect(el.querySelector('h2')?.textContent).toBe('New Roof');
    expect(rows).toEqual(['Target: 12000', ' Due Date:  2027-06-30 ']);
    const rich = el.querySelector('rich-text')!;
    expect(rich.querySelector('b')?.textContent).toBe('build');
    expect(rich.querySelector('script')).toBeNull();
    expect(rich.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The link may keep an `href`, as long as it no longer begins with the script scheme.
    expect(rich.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  // Covers a missing value, text and null, which must all end in the same empty record.
  it.each([undefined, 'not a record', null])('shows every field empty when opened with %s', (data) => {
    const { el, rows } = render(data);
    expect(el.querySelector('h2')?.textContent).toBe('');
    // Three blanks remain: two that end the label and one added after the empty date.
    expect(rows).toEqual(['Target: ', ' Due Date:   ']);
  });
});
