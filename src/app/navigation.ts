import { Injectable, Type, inject, reflectComponentType } from '@angular/core';
import { Overlays } from '../platform/toolkit/overlays';
import { NavService, PageName, PageParams, ScreenLoader, declaredParams } from '../shared/navigation';
import { findPage } from './page-registry';
import { SideMenu } from './side-menu';

/** Navigation over the shell's root stack and the page registry. */
@Injectable({ providedIn: 'root' })
export class AppNavigation extends NavService {
  private readonly overlays = inject(Overlays);
  private readonly sideMenu = inject(SideMenu);
  private rootNav: HTMLIonNavElement | null = null;

  /** Called once by the shell with its root stack. */
  setRootNav(nav: HTMLIonNavElement): void {
    this.rootNav = nav;
  }

  /** Resolves a registered name to its screen (loading its chunk on first use), or loads a screen. */
  override async resolve(name: PageName | Type<unknown> | ScreenLoader): Promise<Type<unknown>> {
    if (typeof name === 'string') return findPage(name).load();
    if (reflectComponentType(name as Type<unknown>)) return name as Type<unknown>;
    return (name as ScreenLoader)();
  }

  /** Pushes onto the caller's own stack (`from` is its host element), else onto the root stack. */
  override async push(name: PageName | Type<unknown>, params?: PageParams, from?: Element): Promise<boolean> {
    const component = await this.resolve(name);
    const nav = this.stackOf(from);
    if (!nav) return false;
    // Past the start screens now: the screens further in open modals.
    this.overlays.prefetch();
    await nav.push(component, declaredParams(component, params));
    return true;
  }

  override async setRoot(
    name: PageName | Type<unknown> | ScreenLoader,
    params?: PageParams,
    from?: Element,
  ): Promise<boolean> {
    const component = await this.resolve(name);
    const nav = this.stackOf(from);
    if (!nav) return false;
    await nav.setRoot(component, declaredParams(component, params));
    return true;
  }

  /** Opens a screen as a modal page and presents it. */
  override async openModal(
    name: PageName | Type<unknown> | ScreenLoader,
    params?: PageParams,
  ): Promise<HTMLIonModalElement | null> {
    const component = await this.resolve(name);
    const modals = await this.overlays.modals();
    const modal = await modals.create({ component, componentProps: declaredParams(component, params) });
    await modal.present();
    return modal;
  }

  /** A screen's own menu button: opens the side menu, also where the screen keeps it off. */
  override openMenu(): Promise<void> {
    return this.sideMenu.openMenu();
  }

  private stackOf(from?: Element): HTMLIonNavElement | null {
    return (from?.closest('ion-nav') as HTMLIonNavElement | null) ?? this.rootNav;
  }
}
