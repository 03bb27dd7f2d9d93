/*
 * Checks the page table in two ways: the rows on their own (count, unique names and segments,
 * exact lookup), then each row against the screen its loader brings in.
 */
import { reflectComponentType } from '@angular/core';
import { PAGE_REGISTRY, findPage } from './page-registry';

describe('page registry', () => {
  it('holds the 50 pages once each, by case-sensitive name', () => {
    expect(PAGE_REGISTRY).toHaveLength(50);
    expect(new Set(PAGE_REGISTRY.map((e) => e.name)).size).toBe(50);
    expect(new Set(PAGE_REGISTRY.map((e) => e.segment)).size).toBe(50);
    expect(findPage('login')?.segment).toBe('login');
    expect(findPage('Login')).toBeUndefined();
    expect(findPage('UserPage')?.segment).toBe('about');
  });

  it('loads every page as the screen of its name', async () => {
    for (const entry of PAGE_REGISTRY) {
      expect(entry.load, entry.name).not.toBeNull();
      const component = await entry.load!();
      // One leading underscore is ignored, so a class named _HomePage still matches the entry
      // HomePage.
      expect(component.name.replace(/^_/, ''), entry.modulePath).toBe(entry.name);
      expect(reflectComponentType(component), entry.name).not.toBeNull();
    }
  });
});
