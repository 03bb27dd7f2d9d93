import { Injectable, Type, inject, reflectComponentType } from '@angular/core';
import { Overlays } from '../platform/toolkit/overlays';
import { PageName, findPage } from './page-registry';
import { SideMenu } from './side-menu';

export type { PageName } from './page-registry';

/** A screen the registry does not name, loaded when first opened (the side menu's settings screen). */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** The parameters a page is opened with (keys the screens read: data, id, pageId, type, uid, phone, bid, refresh). */
export type PageParams = Record<string, unknown>;

/** Keeps only the params the page declares as inputs; the others are dropped. */
export function declaredParams(component: Type<unknown>, params: PageParams | undefined): PageParams {
  const inputs = new Set((reflectComponentType(component)?.inputs ?? []).map((i) => i.propName));
  const out: PageParams = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (inputs.has(key)) out[key] = value;
  }
  return out;
}

/** Opens pages by registered name: the only way screens reach one another. */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly overlays = inject(Overlays);
  private readonly sideMenu = inject(SideMenu);
  private rootNav: HTMLIonNavElement | null = null;

  /** Called once by the shell with its root stack. */
  setRootNav(nav: HTMLIonNavElement): void {
    this.rootNav = nav;
  }

  /** Resolves a registered name to its screen (loading its chunk on first use), or loads a screen. */
  async resolve(name: PageName | Type<unknown> | ScreenLoader): Promise<Type<unknown>> {
    if (typeof name === 'string') return findPage(name).load();
    if (reflectComponentType(name as Type<unknown>)) return name as Type<unknown>;
    return (name as ScreenLoader)();
  }

  /** Pushes onto the caller's own stack (`from` is its host element), else onto the root stack. */
  async push(name: PageName | Type<unknown>, params?: PageParams, from?: Element): Promise<boolean> {
    const component = await this.resolve(name);
    const nav = this.stackOf(from);
    if (!nav) return false;
    // Past the start screens now: the screens further in open modals.
    this.overlays.prefetch();
    await nav.push(component, declaredParams(component, params));
    return true;
  }

  async setRoot(name: PageName | Type<unknown> | ScreenLoader, params?: PageParams, from?: Element): Promise<boolean> {
    const component = await this.resolve(name);
    const nav = this.stackOf(from);
    if (!nav) return false;
    await nav.setRoot(component, declaredParams(component, params));
    return true;
  }

  /** Opens a screen as a modal page and presents it. */
  async openModal(name: PageName | Type<unknown>, params?: PageParams): Promise<HTMLIonModalElement | null> {
    const component = await this.resolve(name);
    const modals = await this.overlays.modals();
    const modal = await modals.create({ component, componentProps: declaredParams(component, params) });
    await modal.present();
    return modal;
  }

  /** A screen's own menu button: opens the side menu, also where the screen keeps it off. */
  openMenu(): Promise<void> {
    return this.sideMenu.openMenu();
  }

  private stackOf(from?: Element): HTMLIonNavElement | null {
    return (from?.closest('ion-nav') as HTMLIonNavElement | null) ?? this.rootNav;
  }
}
