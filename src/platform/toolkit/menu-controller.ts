/*
 * Each call goes straight to Ionic's shared controller and its promise comes back unchanged, so
 * the state of the menus lives there and not in this service. Other code using the same controller
 * acts on the same menus. A call without `menuId` passes `undefined` on and leaves the choice of
 * menu to Ionic.
 */
import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/** The side menus through Ionic's own controller, without the toolkit's Angular barrel. */
@Injectable({ providedIn: 'root' })
export class MenuController {
  open(menuId?: string): Promise<boolean> {
    return menuController.open(menuId);
  }

  close(menuId?: string): Promise<boolean> {
    return menuController.close(menuId);
  }

  toggle(menuId?: string): Promise<boolean> {
    return menuController.toggle(menuId);
  }

  /**
   * The flag comes before the menu, so a menu id alone is not a valid call.
   */
  enable(enable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.enable(enable, menuId);
  }

  swipeGesture(enable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.swipeGesture(enable, menuId);
  }

  isOpen(menuId?: string): Promise<boolean> {
    return menuController.isOpen(menuId);
  }

  isEnabled(menuId?: string): Promise<boolean> {
    return menuController.isEnabled(menuId);
  }

  isAnimating(): Promise<boolean> {
    return menuController.isAnimating();
  }

  get(menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.get(menuId);
  }
}
