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
