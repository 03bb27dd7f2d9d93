/** Attributes whose address the browser fetches as soon as the markup is on screen. */
const FETCHED = ['src', 'poster', 'background'];

/**
 * Tells whether an address in the church's markup stays with the church: its server's origins, the
 * app's own (relative addresses) or inline data. Anything else would reach an outside host.
 */
export function ownAddress(origins: readonly string[], base: string): (address: string) => boolean {
  const own = new Set(origins.map((o) => new URL(o).origin));
  own.add(new URL(base).origin);
  return (address) => {
    let url: URL;
    try {
      url = new URL(address.trim(), base);
    } catch {
      return false;
    }
    return url.protocol === 'data:' || own.has(url.origin);
  };
}

/**
 * Drops what would load from outside or start playing when the markup is shown: outside picture,
 * poster and media addresses (a source set goes whole if any address in it is outside), and autoplay.
 */
export function keepOwnMedia(root: ParentNode, own: (address: string) => boolean): void {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const name of FETCHED) {
      const value = el.getAttribute(name);
      if (value !== null && !own(value)) el.removeAttribute(name);
    }
    // Every word of the set is judged as an address: descriptors ("2x", "480w") count as relative ones.
    const set = el.getAttribute('srcset');
    if (set !== null && set.split(/[\s,]+/).some((word) => word !== '' && !own(word))) el.removeAttribute('srcset');
    el.removeAttribute('autoplay');
  }
}

/** Where the markup names a picture the browser decodes: `src` of these elements, and the two attributes below. */
const PICTURE_SOURCES = new Set(['IMG', 'INPUT']);
const PICTURE_ATTRIBUTES = ['poster', 'background'];

/** Tells whether an address is inline data, whose size only its own header tells. */
const isData = (address: string) => /^\s*data:/i.test(address);

/**
 * Withholds inline pictures that would decode past the bounds, or whose size cannot be read from
 * their header: a few kilobytes of data can decode to gigabytes and stop the app. A withheld `img`
 * stays in place as a placeholder (class `picture-withheld`, its alternative text kept).
 */
export function keepSmallPictures(root: ParentNode, fits: (url: string) => boolean): void {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const names = PICTURE_SOURCES.has(el.tagName) ? ['src', ...PICTURE_ATTRIBUTES] : PICTURE_ATTRIBUTES;
    let withheld = false;
    for (const name of names) {
      const value = el.getAttribute(name);
      if (value === null || !isData(value) || fits(value.trim())) continue;
      el.removeAttribute(name);
      withheld = true;
    }
    // A data URL's own commas make a source set unreadable word by word: one with inline data goes whole.
    const set = el.getAttribute('srcset');
    if (set !== null && /data:/i.test(set)) {
      el.removeAttribute('srcset');
      withheld = true;
    }
    if (withheld && el.tagName === 'IMG') el.classList.add('picture-withheld');
  }
}
