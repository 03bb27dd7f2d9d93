/*
 * Boots a zoneless Angular app in which Ionic's ion-nav elements host the pages and signals carry
 * the state. Control runs from the shell's stack to the start page, then through tab sets that can
 * nest, as the Equip page is itself a tab set inside a tab. Each stack is handed a component class
 * and builds it through a delegate, so a page's constructor runs only once its tab has been given
 * a root. The card and notice pages start their IndexedDB read in that constructor and fill a
 * signal when it resolves, which redraws the list.
 */
import {
  AfterViewInit,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  EnvironmentInjector,
  Input,
  Type,
  createComponent,
  inject,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

// The second yardstick: the app's start screen in the same shape (split pane with a closed side
// menu, title bar with its menu button, a tab bar, a page stack per tab, the Equip tab's nested tabs
// and its cards, the notices with date tiles), reading the same store, and nothing else.

defineCustomElement();

/** One stored list, or [] (no store, no key): the store is never created here. */
async function stored(key: string): Promise<Record<string, unknown>[]> {
  // Opening a database by name creates it when absent, so the names are checked first and a
  // missing one ends here with an empty list.
  const names = await indexedDB.databases();
  if (!names.some((d) => d.name === '__svd')) return [];
  return new Promise((resolve) => {
    const open = indexedDB.open('__svd');
    open.onerror = () => resolve([]);
    open.onsuccess = () => {
      const get = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(key);
      // A missing key still succeeds, with an undefined result, so the array test covers that case
      // as well as a stored value of another type. The elements themselves are not checked.
      get.onsuccess = () => resolve(Array.isArray(get.result) ? get.result : []);
      get.onerror = () => resolve([]);
    };
  });
}

/** A page stack whose root is an Angular component, as thin as Ionic allows. */
@Directive({ selector: 'ion-nav' })
class Stack {
  private readonly el = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  /**
   * An undefined root is ignored, which leaves the stack empty until a class arrives. Inputs are
   * set after the constructor has run, so the delegate is already in place when ion-nav receives
   * its root.
   */
  @Input() set root(root: Type<unknown> | undefined) {
    if (root) this.el.root = root;
  }
  constructor() {
    // Both are fetched here because inject works only during construction, while the delegate is
    // called later.
    const env = inject(EnvironmentInjector);
    const app = inject(ApplicationRef);
    this.el.delegate = {
      attachViewToDom: (container: HTMLElement, component: Type<unknown>) => {
        // The component is created detached, with its own host element, so it has to be placed in
        // the container by hand.
        const ref = createComponent(component, { environmentInjector: env });
        container.appendChild(ref.location.nativeElement);
        // Joins the view to the application's change detection; without this, later signal changes
        // in the page would not be drawn.
        app.attachView(ref.hostView);
        // Renders the page once now, so the element handed back to ion-nav already has its
        // content.
        ref.changeDetectorRef.detectChanges();
        return Promise.resolve(ref.location.nativeElement);
      },
      // Leaves the view attached and undestroyed. Each stack here is given a single root, and no
      // code pops it.
      removeViewFromDom: () => Promise.resolve(),
    };
  }
}

/** A top tab bar over one stack per tab; a tab's root is made when the tab is first shown. */
@Component({
  selector: 'shape-tabs',
  template: `
    <ion-tab-bar slot="top" [selectedTab]="'t' + selected()" (ionTabButtonClick)="pick($event)">
      @for (t of titles; track $index) {
        <ion-tab-button [tab]="'t' + $index"
          ><ion-label>{{ t }}</ion-label></ion-tab-button
        >
      }
    </ion-tab-bar>
    <div class="inner">
      @for (t of titles; track $index) {
        <ion-tab [tab]="'t' + $index">
          <ion-nav [root]="shown()[$index] ? roots[$index] : undefined"></ion-nav>
        </ion-tab>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      position: relative;
      flex: 1;
      width: 100%;
      height: 100%;
    }
    .inner {
      position: relative;
      flex: 1;
    }
    ion-tab-bar {
      --background: var(--ion-color-primary, #3169b4);
      --color: #eaf0f8;
      --color-selected: #fff;
      min-height: 2.75rem;
    }
    ion-tab-button ion-label {
      font-size: 0.875rem;
      font-weight: 500;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabBar, IonTabButton, IonLabel, IonTab, Stack],
})
class ShapeTabs implements AfterViewInit {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  @Input() titles: string[] = [];
  /**
   * Paired with titles by position; an undefined entry gives a tab with an empty stack.
   */
  @Input() roots: (Type<unknown> | undefined)[] = [];
  protected readonly selected = signal(0);
  /**
   * Entries only ever turn true, so a visited tab keeps its page and state when another is picked.
   * Missing entries read as undefined and count as not shown.
   */
  protected readonly shown = signal<boolean[]>([true]);
  /**
   * The ion-tab elements come from the template, so the first can be activated only after the view
   * exists.
   */
  ngAfterViewInit(): void {
    this.show(0);
  }
  protected pick(e: Event): void {
    // Undoes the 't' prefix set in the template: 't2' gives 2. The prefix must stay one character
    // long in both places.
    const i = Number((e as CustomEvent<{ tab: string }>).detail.tab.slice(1));
    this.show(i);
  }
  private show(i: number): void {
    // The child selectors keep the query to this component's own tabs. With Equip open, a plain
    // ion-tab query from the outer set would also return the three nested ones, putting Notices at
    // position 4 instead of 1.
    this.host.querySelectorAll<HTMLIonTabElement>(':scope > .inner > ion-tab').forEach((t, k) => (t.active = k === i));
    this.selected.set(i);
    // A new array is needed because a signal ignores a write of the same reference. From [true],
    // picking 2 gives [true, empty, true], so tab 1 still has no root.
    this.shown.update((s) => Object.assign([...s], { [i]: true }));
  }
}

@Component({
  selector: 'shape-cards',
  template: `
    <ion-content>
      <ion-list-header><ion-label>Recent </ion-label></ion-list-header>
      @for (c of cards(); track $index) {
        <ion-card button>
          <ion-item lines="none">
            <ion-thumbnail slot="start"><img [src]="c['img'] || 'assets/img/icon.png'" alt="" /></ion-thumbnail>
            <ion-label class="ion-text-wrap">{{ c['name'] }}</ion-label>
          </ion-item>
        </ion-card>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonListHeader, IonLabel, IonCard, IonItem, IonThumbnail],
})
class ShapeCards {
  protected readonly cards = signal<Record<string, unknown>[]>([]);
  constructor() {
    // A constructor cannot await, so the page first renders with no cards and fills in when the
    // read resolves.
    void stored('Ovrachurch-devotions').then((c) => this.cards.set(c));
  }
}

/**
 * Gives three strings in tile order: weekday, day with suffix, month. A missing or unreadable date
 * gives three blanks, so the template can index the result unchecked. All parts use the local time
 * zone.
 */
const day = (d: unknown): string[] => {
  const t = new Date(String(d));
  if (isNaN(t.getTime())) return ['', '', ''];
  const n = t.getDate();
  // 11 to 13 take 'th' before the last digit is looked at. Otherwise 21 picks 'st', 30 picks 'th'
  // from slot 0, and 24 runs past the table and falls back to 'th'.
  const sfx = n % 100 >= 11 && n % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return [t.toLocaleDateString('en', { weekday: 'short' }), n + sfx, t.toLocaleDateString('en', { month: 'short' })];
};

@Component({
  selector: 'shape-notices',
  template: `
    <ion-content>
      <ion-list>
        <ion-list-header><ion-label>Recent</ion-label></ion-list-header>
        @for (n of rows(); track $index) {
          <ion-item button detail="false">
            <div slot="start" class="tile">
              <span>{{ n.d[0] }}</span><b>{{ n.d[1] }}</b
              ><span>{{ n.d[2] }}</span>
            </div>
            <ion-label>
              <h2>{{ n.r['title'] }}</h2>
              <p>{{ n.r['name'] }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 52px;
      line-height: 1.1;
      color: var(--ion-color-primary);
      margin-inline-end: 12px;
    }
    .tile b {
      font-size: 1.35rem;
    }
    .tile span {
      font-size: 0.75rem;
      text-transform: uppercase;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel],
})
class ShapeNotices {
  protected readonly rows = signal<{ r: Record<string, unknown>; d: string[] }[]>([]);
  constructor() {
    // Dates are formatted once on load and kept beside their record, so redrawing does not parse
    // them again.
    void stored('Ovranotices').then((rs) => this.rows.set(rs.map((r) => ({ r, d: day(r['date']) }))));
  }
}

/**
 * Blank page shared by five tabs; each stack creates its own instance.
 */
@Component({
  selector: 'shape-empty',
  template: `<ion-content></ion-content>`,
  imports: [IonContent],
})
class ShapeEmpty {}

/**
 * Becomes the root of the first outer tab, so it is built at startup, and its own first tab then
 * loads the cards.
 */
@Component({
  selector: 'shape-equip',
  template: `<shape-tabs [titles]="titles" [roots]="roots" />`,
  imports: [ShapeTabs],
})
class ShapeEquip {
  protected readonly titles = ['Devotions', 'Articles', 'Help Centre'];
  protected readonly roots = [ShapeCards, ShapeEmpty, ShapeEmpty];
}

@Component({
  selector: 'shape-events',
  template: `<shape-tabs [titles]="titles" [roots]="roots" />`,
  imports: [ShapeTabs],
})
class ShapeEvents {
  protected readonly titles = ['Local', 'Regional', 'National'];
  protected readonly roots = [ShapeEmpty, ShapeEmpty, ShapeEmpty];
}

@Component({
  selector: 'shape-start',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button>
            <svg slot="start" viewBox="0 0 512 512" width="20" height="20" aria-hidden="true">
              <path d="M88 152h336M88 256h336M88 360h336" fill="none" stroke="currentColor" stroke-width="48" />
            </svg>
            &nbsp;&nbsp;Saltmere
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <shape-tabs [titles]="titles" [roots]="roots" />
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, ShapeTabs],
})
class ShapeStart {
  protected readonly titles = ['Equip', 'Notices', 'Events'];
  /**
   * Order must match titles. The notices are read from the store only when the second tab is first
   * picked.
   */
  protected readonly roots = [ShapeEquip, ShapeNotices, ShapeEvents];
}

/**
 * The split pane and the menu both find their content by the id "main", so the stack's id and the
 * two contentId values must change together.
 */
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-split-pane contentId="main">
        <ion-menu menuId="menu-avatar" contentId="main" type="overlay"><ion-content></ion-content></ion-menu>
        <ion-nav id="main" [root]="start"></ion-nav>
      </ion-split-pane>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, Stack],
})
class ShapeShell {
  /**
   * Templates see only class members, so the page class is exposed as a field.
   */
  protected readonly start = ShapeStart;
}

// Without zones, a finished IndexedDB read redraws nothing by itself; the signal write that
// follows it does. The fixed mode gives iOS styling on every platform.
bootstrapApplication(ShapeShell, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'ios' })],
}).catch((e) => console.error(e));
