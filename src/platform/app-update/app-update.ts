/** The app-update check: reads the XML manifest at a link and compares its version with ours. */
export abstract class AppUpdate {
  /** Resolves true when the manifest names a newer version. */
  abstract check(manifestLink: string): Promise<boolean>;
}

export function isNewer(candidate: string, current: string): boolean {
  const a = candidate.split('.').map((n) => parseInt(n, 10) || 0);
  const b = current.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

export class ManifestAppUpdate extends AppUpdate {
  constructor(private readonly currentVersion: string) {
    super();
  }

  async check(manifestLink: string): Promise<boolean> {
    const res = await fetch(manifestLink);
    if (!res.ok) throw new Error(`update manifest: HTTP ${res.status}`);
    const xml = new DOMParser().parseFromString(await res.text(), 'application/xml');
    const version = xml.querySelector('version')?.textContent?.trim();
    if (!version) throw new Error('update manifest without a version');
    return isNewer(version, this.currentVersion);
  }
}
