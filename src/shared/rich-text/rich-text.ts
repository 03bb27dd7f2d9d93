import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';

/**
 * Server HTML shown formatted. Angular's sanitiser removes scripts, event-handler attributes
 * and script links before the markup reaches the page.
 */
@Component({
  selector: 'rich-text',
  template: `<div class="rich-text" [innerHTML]="markup()"></div>`,
  styles: `
    .rich-text {
      overflow-wrap: anywhere;
    }
    .rich-text :is(img, video, iframe) {
      max-width: 100%;
      height: auto;
    }
  `,
  // The markup comes from innerHTML, which emulated encapsulation would not reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichText {
  readonly html = input<unknown>();
  protected readonly markup = computed(() => {
    const h = this.html();
    return typeof h === 'string' ? h : '';
  });
}
