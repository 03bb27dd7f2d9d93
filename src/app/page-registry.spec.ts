/*
 * Guards the page registry: names and segments are unique, lookups respect case, and each loader
 * delivers an Angular component whose class carries the registered name.
 */
import { reflectComponentType } from '@angular/core';
import { PAGE_REGISTRY, findPage, isPageName } from './page-registry';

describe('page registry', () => {
  it('holds the 50 pages once each, by case-sensitive name', () => {
    expect(PAGE_REGISTRY).toHaveLength(50);
    expect(new Set(PAGE_REGISTRY.map((e) => e.name)).size).toBe(50);
    expect(new Set(PAGE_REGISTRY.map((e) => e.segment)).size).toBe(50);
    expect(findPage('login').segment).toBe('login');
    expect(findPage('UserPage').segment).toBe('about');
  });

  it.each([
    ['login', true],
    ['Login', false],
    ['AboutPage', false],
    ['AbouPage', true],
    ['', false],
    [42, false],
    [undefined, false],
  ])('takes %j from outside the app as a page name: %s', (name, known) => {
    expect(isPageName(name)).toBe(known);
  });

  // The lookup itself returns undefined for an unknown name; reading segment from that is what
  // throws.
  it('does not compile a name outside the registry', () => {
    // @ts-expect-error a misspelt page name
    expect(() => findPage('Tpyo').segment).toThrow();
  });

  // Fifty chunks are compiled on first import: together, and with room for a busy machine.
  it('loads every page as the screen of its name', { timeout: 60_000 }, async () => {
    const loaded = await Promise.all(
      PAGE_REGISTRY.map(async (entry) => {
        expect(entry.load, entry.name).not.toBeNull();
        return { entry, component: await entry.load!() };
      }),
    );
    for (const { entry, component } of loaded) {
      // One leading underscore is dropped before comparing, so a class named _Chat still counts as
      // Chat. The module path labels a failure.
      expect(component.name.replace(/^_/, ''), entry.modulePath).toBe(entry.name);
      expect(reflectComponentType(component), entry.name).not.toBeNull();
    }
  });
});
