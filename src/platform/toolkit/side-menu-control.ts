import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/** The side menu through Ionic's own controller, without the toolkit's Angular barrel. */
@Injectable({ providedIn: 'root' })
export class SideMenuControl {
  close(menuId?: string): Promise<boolean> {
    return menuController.close(menuId);
  }

  isAnimating(): Promise<boolean> {
    return menuController.isAnimating();
  }

  get(menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.get(menuId);
  }
}
