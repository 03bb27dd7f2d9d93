import { Type } from '@angular/core';

/**
 * Makes a tab's root screen from the name its tab gives (the app's page registry does; the app
 * config provides it), so the frame knows nothing of the app's pages.
 */
export abstract class TabRoots {
  abstract resolve(name: string): Promise<Type<unknown> | null>;
}
