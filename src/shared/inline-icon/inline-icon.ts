import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The icons the first screen draws (ionicons' "menu" and "person"). */
export type InlineIconName = 'menu' | 'person';

/**
 * An icon drawn as plain SVG, for the first screen: `ion-icon` brings the icon set's own
 * component runtime and loads its pictures after start.
 */
@Component({
  selector: 'inline-icon',
  template: `
    <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      @switch (name()) {
        @case ('menu') {
          <path
            d="M88 152h336M88 256h336M88 360h336"
            fill="none"
            stroke="currentColor"
            stroke-linecap="round"
            stroke-width="48"
          />
        }
        @case ('person') {
          <path
            d="M332.64 64.58C313.18 43.57 286 32 256 32c-30.16 0-57.43 11.5-76.8 32.38-19.58 21.11-29.12 49.8-26.88 80.78C156.76 206.28 203.27 256 256 256s99.16-49.71 103.67-110.82c2.27-30.7-7.33-59.33-27.03-80.6M432 480H80a31 31 0 0 1-24.2-11.13c-6.5-7.77-9.12-18.38-7.18-29.11C57.06 392.94 83.4 353.61 124.8 326c36.78-24.51 83.37-38 131.2-38s94.42 13.5 131.2 38c41.4 27.6 67.74 66.93 76.18 113.75 1.94 10.73-.68 21.34-7.18 29.11A31 31 0 0 1 432 480"
          />
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: strict;
      box-sizing: content-box;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class InlineIcon {
  readonly name = input.required<InlineIconName>();
}
