/*
 * A real `ion-nav` is taken through one round trip: root page, push, pop. The pages write their
 * hooks and their destruction to one shared `log`, whose order is then compared. Ionic works
 * asynchronously, so each stage waits for a visible result or a log entry before the next begins.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, viewChild, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageStack } from './page-stack';
import { until } from '../../test-waits';

const log: string[] = [];

@Component({
  selector: 'first-page',
  template: `<p>first</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FirstPage {
  ionViewDidEnter() {
    log.push('first:didEnter');
  }
  ionViewDidLeave() {
    log.push('first:didLeave');
  }
}

@Component({
  selector: 'detail-page',
  template: `<h1>{{ data() }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DetailPage {
  readonly data = input<string>();
  constructor() {
    inject(DestroyRef).onDestroy(() => log.push('detail:destroyed'));
  }
  ionViewWillEnter() {
    // Reading the input inside the hook puts its value in the log, which proves that params are
    // set before the page is told it will enter.
    log.push(`detail:willEnter ${this.data()}`);
  }
}

@Component({
  template: `<ion-nav #nav [animated]="false" [root]="root"></ion-nav>`,
  imports: [PageStack],
})
class Harness {
  readonly root = FirstPage;
  readonly nav = viewChild.required('nav', { read: ElementRef<HTMLIonNavElement> });
}

describe('PageStack', () => {
  it('shows Angular pages with their params as inputs, calls their view hooks and destroys popped pages', async () => {
    log.length = 0;
    const fixture = TestBed.createComponent(Harness);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    await until(() => el.querySelector('first-page p')?.textContent === 'first', 'the root page');
    await until(() => log.includes('first:didEnter'), 'the root page entered');

    const nav = fixture.componentInstance.nav().nativeElement;
    await nav.push(DetailPage, { data: 'Choir practice' });
    await until(() => el.querySelector('detail-page h1')?.textContent === 'Choir practice', 'the pushed page');
    // The match is exact, so the new page's enter must come before the old page's leave. Hooks a
    // page does not define, such as a `didEnter` on the detail page, leave no entry.
    expect(log).toEqual(['first:didEnter', 'detail:willEnter Choir practice', 'first:didLeave']);

    await nav.pop();
    await until(() => log.includes('detail:destroyed'), 'the popped page destroyed');
    // Popping removes only the top page; the root stayed in the DOM underneath it.
    expect(el.querySelector('detail-page')).toBeNull();
    expect(el.querySelector('first-page')).not.toBeNull();
  });
});
