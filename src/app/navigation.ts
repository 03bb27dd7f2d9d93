import { Injectable, Type, inject, reflectComponentType } from '@angular/core';
import { Overlays } from '../platform/toolkit/overlays';
import { findPage } from './page-registry';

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
  private rootNav: HTMLIonNavElement | null = null;

  /** Called once by the shell with its root stack. */
  setRootNav(nav: HTMLIonNavElement): void {
    this.rootNav = nav;
  }

  /** Resolves a registered name to its screen; an unknown name (only a push can bring one) is logged. */
  async resolve(name: string | Type<unknown>): Promise<Type<unknown> | null> {
    if (typeof name !== 'string') return name;
    const entry = findPage(name);
    if (!entry?.load) {
      console.log(`Page "${name}" is not a registered page of this build; ignored`);
      return null;
    }
    return entry.load();
  }

  /** Pushes onto the caller's own stack (`from` is its host element), else onto the root stack. */
  async push(name: string | Type<unknown>, params?: PageParams, from?: Element): Promise<boolean> {
    const component = await this.resolve(name);
    const nav = this.stackOf(from);
    if (!component || !nav) return false;
    // Past the start screens now: the screens further in open modals.
    this.overlays.prefetch();
    await nav.push(component, declaredParams(component, params));
    return true;
  }

  async setRoot(name: string | Type<unknown>, params?: PageParams, from?: Element): Promise<boolean> {
    const component = await this.resolve(name);
    const nav = this.stackOf(from);
    if (!component || !nav) return false;
    await nav.setRoot(component, declaredParams(component, params));
    return true;
  }

  /** Opens a screen as a modal page and presents it. */
  async openModal(name: string | Type<unknown>, params?: PageParams): Promise<HTMLIonModalElement | null> {
    const component = await this.resolve(name);
    if (!component) return null;
    const modals = await this.overlays.modals();
    const modal = await modals.create({ component, componentProps: declaredParams(component, params) });
    await modal.present();
    return modal;
  }

  private stackOf(from?: Element): HTMLIonNavElement | null {
    return (from?.closest('ion-nav') as HTMLIonNavElement | null) ?? this.rootNav;
  }
}
