import { InjectionToken, Type, reflectComponentType } from '@angular/core';

/**
 * The registered page names. The page registry (`src/app`) adds its names to this interface, so
 * screens get their names checked without importing the registry, which imports every screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredPages {}

export type PageName = keyof RegisteredPages & string;

/** A screen the registry does not name, loaded when first opened (the settings screen). */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** The parameters a page is opened with (keys the screens read: data, id, pageId, type, uid, phone, bid, refresh). */
export type PageParams = Record<string, unknown>;

/** The settings screen, which the shell's menu and the home grid both open. */
export const SETTINGS_SCREEN = new InjectionToken<ScreenLoader>('settings screen');

/** Keeps only the params the page declares as inputs; the others are dropped. */
export function declaredParams(component: Type<unknown>, params: PageParams | undefined): PageParams {
  const inputs = new Set((reflectComponentType(component)?.inputs ?? []).map((i) => i.propName));
  const out: PageParams = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (inputs.has(key)) out[key] = value;
  }
  return out;
}

/** Opens pages by registered name: the only way screens reach one another. The app config provides it. */
export abstract class NavService {
  /** Resolves a registered name to its screen (loading its chunk on first use), or loads a screen. */
  abstract resolve(name: PageName | Type<unknown> | ScreenLoader): Promise<Type<unknown>>;

  /** Pushes onto the caller's own stack (`from` is its host element), else onto the root stack. */
  abstract push(name: PageName | Type<unknown>, params?: PageParams, from?: Element): Promise<boolean>;

  abstract setRoot(
    name: PageName | Type<unknown> | ScreenLoader,
    params?: PageParams,
    from?: Element,
  ): Promise<boolean>;

  /** Opens a screen as a modal page and presents it. */
  abstract openModal(
    name: PageName | Type<unknown> | ScreenLoader,
    params?: PageParams,
  ): Promise<HTMLIonModalElement | null>;

  /** A screen's own menu button: opens the side menu, also where the screen keeps it off. */
  abstract openMenu(): Promise<void>;
}
