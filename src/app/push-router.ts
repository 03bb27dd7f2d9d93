import { Injectable, inject } from '@angular/core';
import { AppToasts } from '../platform/toolkit/app-toasts';
import { ApiProvider } from '../services/api';
import { PushMessage, PushProvider, memberTopic } from '../services/push';
import { NavService } from '../shared/navigation';
import { isPageName } from './page-registry';

export const PUSH_TOAST_MS = 15_000;
const VIEW_ROLE = 'view';

/**
 * An id a page may put into a church-server address: none, a whole number, or letters, digits, `-`
 * and `_`. Anything else (`..`, `/`, `?`) would make the page ask for another address.
 */
export function isRecordId(rid: unknown): rid is string | number | undefined {
  if (rid === undefined || rid === '') return true;
  if (typeof rid === 'number') return Number.isSafeInteger(rid) && rid >= 0;
  return typeof rid === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(rid);
}

/** The push topics of the device and the pages that incoming messages open. */
@Injectable({ providedIn: 'root' })
export class PushRouter {
  private readonly push = inject(PushProvider);
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly toasts = inject(AppToasts);

  /** The church's topic; a refusal is ignored. */
  subscribeToChurch(): void {
    this.push.subscribeToTopic(this.api.churchname).catch(() => undefined);
  }

  /** The member's own topic; a refusal is ignored. */
  subscribeToMember(uid: string): void {
    this.push.subscribeToTopic(memberTopic(this.api.churchname, uid)).catch(() => undefined);
  }

  /**
   * Routes every message for the app's lifetime onto `stack`. A message that starts the app may
   * arrive before the start page is in place; pushing earlier would put the page under the start
   * page, which replaces the whole stack, so opening waits for `startPageSet`.
   */
  listen(stack: HTMLIonNavElement, startPageSet: Promise<unknown>): void {
    this.push.listenToNotifications().subscribe((message) => this.route(message, stack, startPageSet));
  }

  /** Tapped in the tray: open at once. In the foreground: a toast whose "View" opens it. */
  private route(message: PushMessage, stack: HTMLIonNavElement, startPageSet: Promise<unknown>): void {
    const open = () => {
      const page: unknown = message.page;
      // A message comes from outside and may name anything, of any type.
      if (typeof page !== 'string') {
        console.log(`A push message names a page that is not a text (${typeof page}); ignored`);
        return;
      }
      if (!isPageName(page)) {
        console.log(`Page "${page}" is not a registered page of this build; ignored`);
        return;
      }
      const rid: unknown = message.rid;
      if (!isRecordId(rid)) {
        console.log(`A push message for "${page}" carries an id that is not a record id; ignored`);
        return;
      }
      startPageSet
        .then(() => this.nav.push(page, { pageId: message.title, id: rid }))
        .catch((err) => console.log(`Page "${page}" could not be opened`, err));
    };
    if (message.wasTapped === true) {
      open();
      return;
    }
    this.foregroundToast(typeof message.body === 'string' ? message.body : '', stack).then(
      (viewed) => viewed && open(),
      (err) => console.log('push toast could not be shown', err),
    );
  }

  /** Resolves true when the member pressed "View"; a time-out or a root page change resolves false. */
  private async foregroundToast(body: string, stack: HTMLIonNavElement): Promise<boolean> {
    const toast = await this.toasts.create({
      message: body,
      duration: PUSH_TOAST_MS,
      position: 'top',
      buttons: [{ text: 'View', role: VIEW_ROLE }],
    });
    const onPageChange = (e: Event) => {
      if (e.target === stack) void toast.dismiss(undefined, 'page-change');
    };
    stack.addEventListener('ionNavDidChange', onPageChange);
    await toast.present();
    const { role } = await toast.onDidDismiss();
    stack.removeEventListener('ionNavDidChange', onPageChange);
    return role === VIEW_ROLE;
  }
}
