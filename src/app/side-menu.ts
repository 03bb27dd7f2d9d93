import { DestroyRef, Injectable, inject } from '@angular/core';
import { SideMenuControl } from '../platform/toolkit/side-menu-control';
import { shownTabStacks } from '../platform/toolkit/tab-frame/shown-tab-stacks';
import type { MenuRule } from '../shared/menu-rule';

/** The shell's menu (`menuId` in its template). */
const MENU_ID = 'menu-avatar';

/** The rule a screen class declares (its static `menuRule`), if any. */
export function menuRuleOf(screen: unknown): MenuRule | undefined {
  if (typeof screen !== 'function') return undefined;
  const rule = (screen as { menuRule?: unknown }).menuRule;
  return rule === 'off' || rule === 'no-swipe' ? rule : undefined;
}

/** Several screens shown at once (a tab frame and its tab's page, a modal over a page): the strictest holds. */
export function strictest(rules: readonly (MenuRule | undefined)[]): MenuRule | undefined {
  if (rules.includes('off')) return 'off';
  if (rules.includes('no-swipe')) return 'no-swipe';
  return undefined;
}

/**
 * Applies the menu rules of the screens on show, whenever they may have changed: a stack's top
 * (the root stack or a tab's), the selected tab, a modal, the menu closing. Ionic reports a new
 * page's enter before the old page's leave, so screens switching the menu themselves would race;
 * here each change reads what is on show now, and only the latest reading is applied.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly menu = inject(SideMenuControl);
  private readonly destroyRef = inject(DestroyRef);
  private root: HTMLIonNavElement | null = null;
  private readonly modals = new Set<HTMLIonModalElement>();
  private reading = 0;
  /** While a screen's own button opens the menu, no rule closes it; the rule holds again once it has closed. */
  private heldOpen = false;
  private menuElement: HTMLIonMenuElement | null = null;

  /** Called once by the shell with its root stack. */
  follow(root: HTMLIonNavElement): void {
    this.root = root;
    const doc = root.ownerDocument;
    const listeners: [string, (e: Event) => void][] = [
      // A stack's new top, and a tab frame's switch (it sends the entering page its enter).
      ['ionNavDidChange', () => void this.apply()],
      ['ionViewDidEnter', () => void this.apply()],
      [
        'ionDidClose',
        (e) => {
          if ((e.target as Element | null)?.tagName !== 'ION-MENU') return;
          this.heldOpen = false;
          void this.apply();
        },
      ],
      ['ionModalWillPresent', (e) => this.modalShown(e.target, true)],
      ['ionModalWillDismiss', (e) => this.modalShown(e.target, false)],
    ];
    // These events do not all bubble: listening while they travel down catches those of every stack.
    for (const [name, listener] of listeners) doc.addEventListener(name, listener, true);
    this.destroyRef.onDestroy(() => {
      for (const [name, listener] of listeners) doc.removeEventListener(name, listener, true);
    });
    void this.apply();
  }

  /** A screen's own menu button: turns the menu and its swipe on and opens it, whatever the rule. */
  async openMenu(): Promise<void> {
    try {
      const menu = await this.element();
      if (!menu) return;
      // Ionic refuses to open a menu that is still moving (closing after a row was chosen).
      await untilStill(menu, this.menu.isAnimating());
      this.heldOpen = true;
      // A reading still under way would switch the menu back off under the member's finger.
      this.reading++;
      menu.disabled = false;
      menu.swipeGesture = true;
      if (await menu.open()) return;
    } catch (err) {
      console.log('The side menu could not be opened', err);
    }
    this.heldOpen = false;
    await this.apply();
  }

  /** Closes the menu, once it has stopped sliding: Ionic refuses to close a menu that is still opening. */
  close(): void {
    this.closeWhenStill().catch((err) => console.log('The side menu could not be closed', err));
  }

  private async closeWhenStill(): Promise<void> {
    const menu = await this.element();
    if (menu) await untilStill(menu, this.menu.isAnimating());
    await this.menu.close(MENU_ID);
  }

  /** Reads the screens on show and sets the menu to their rule. */
  async apply(): Promise<void> {
    const reading = ++this.reading;
    const rule = strictest(await this.shownRules());
    const menu = await this.element();
    // An open menu is left alone (switching it off would snap it shut); the rule follows when it closes.
    if (!menu || reading !== this.reading || this.heldOpen || (await menu.isOpen())) return;
    // Written at once, after the last look: a later reading or a menu button is never overtaken.
    if (reading !== this.reading || this.heldOpen) return;
    menu.disabled = rule === 'off';
    menu.swipeGesture = rule === undefined;
  }

  private async element(): Promise<HTMLIonMenuElement | null> {
    this.menuElement ??= (await this.menu.get(MENU_ID)) ?? null;
    return this.menuElement;
  }

  private modalShown(target: EventTarget | null, shown: boolean): void {
    if (!(target instanceof Element) || target.tagName !== 'ION-MODAL') return;
    const modal = target as HTMLIonModalElement;
    if (shown) this.modals.add(modal);
    else this.modals.delete(modal);
    void this.apply();
  }

  private async shownRules(): Promise<(MenuRule | undefined)[]> {
    const rules = this.root ? await stackRules(this.root) : [];
    for (const modal of this.modals) {
      rules.push(menuRuleOf(modal.component), ...(await tabRules(modal)));
    }
    return rules;
  }
}

/** The rules of a stack's top page and of what its tabs show. */
async function stackRules(stack: HTMLIonNavElement): Promise<(MenuRule | undefined)[]> {
  const view = typeof stack.getActive === 'function' ? await stack.getActive() : undefined;
  if (!view) return [];
  return [menuRuleOf(view.component), ...(await tabRules(view.element))];
}

/** The rules of what the tab frames in `page` (a page or a modal) show. */
async function tabRules(page: Element | undefined): Promise<(MenuRule | undefined)[]> {
  if (!page) return [];
  const rules = await Promise.all(shownTabStacks(page).map(stackRules));
  return rules.flat();
}

/** Resolves once the menu has stopped sliding. */
function untilStill(menu: HTMLIonMenuElement, moving: Promise<boolean>): Promise<void> {
  return new Promise<void>((resolve) => {
    const events = ['ionDidOpen', 'ionDidClose'];
    const done = () => {
      for (const name of events) menu.removeEventListener(name, done);
      resolve();
    };
    for (const name of events) menu.addEventListener(name, done);
    // Checked after listening, so that a slide ending in between is not missed.
    void moving.then((sliding) => sliding || done());
  });
}
