import { firstValueFrom } from 'rxjs';
import { NavService } from '../../app/navigation';
import { LoginPageName } from '../../app/page-registry';
import { CloudAuth } from '../../platform/cloud-auth/cloud-auth';
import { KeyValueStore } from '../../services/key-value-store';

/** Sets the sign-in page as root, telling it (and the home grid) that a sign-out led there. */
export async function rootAtLogin(nav: NavService): Promise<void> {
  try {
    await nav.setRoot(LoginPageName, { refresh: 'true' });
  } catch (e) {
    console.log('could not open the sign-in page', e);
  }
}

let signingOut: Promise<void> | null = null;

/**
 * Signs out, forgets everything stored on the phone, then opens the sign-in page. The wall and
 * its add form both react to the same sign-out; they share one run rather than re-rooting twice.
 */
export function signOutToLogin(auth: CloudAuth, store: KeyValueStore, nav: NavService): Promise<void> {
  // Started after the assignment: signing out reports "no user" at once, and the screens that
  // hear it call back in here before the first run would otherwise be recorded.
  signingOut ??= Promise.resolve()
    .then(async () => {
      try {
        await firstValueFrom(auth.signOut(), { defaultValue: undefined });
      } catch (e) {
        console.log('sign-out failed', e);
      }
      await store.clear();
      await rootAtLogin(nav);
    })
    .finally(() => (signingOut = null));
  return signingOut;
}
