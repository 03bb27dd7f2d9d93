import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { Firestore } from 'firebase/firestore';
import { DocumentRefused, Documents, StoredDocument } from './documents';

type FirestoreModule = typeof import('firebase/firestore');

/**
 * Cloud Firestore with a persistent local cache: queries answer from the cache and writes are
 * kept there while the phone is offline. The SDK is loaded on first use, so it stays out of
 * the start-up bundle.
 */
@Injectable()
export class FirestoreDocuments extends Documents {
  private started: Promise<{ sdk: FirestoreModule; db: Firestore }> | null = null;

  watch<T>(path: string[], orderBy: string, direction: 'asc' | 'desc'): Observable<StoredDocument<T>[]> {
    return new Observable<StoredDocument<T>[]>((subscriber) => {
      let stop: (() => void) | null = null;
      let closed = false;
      this.start()
        .then(({ sdk, db }) => {
          if (closed) return;
          const q = sdk.query(sdk.collection(db, path.join('/')), sdk.orderBy(orderBy, direction));
          stop = sdk.onSnapshot(
            q,
            (snap) => subscriber.next(snap.docs.map((d) => ({ id: d.id, data: d.data() as T }))),
            (err) => subscriber.error(err),
          );
        })
        .catch((err) => subscriber.error(err));
      return () => {
        closed = true;
        stop?.();
      };
    });
  }

  /** The id is made on the phone before the write, so that the SDK's resends all store one document. */
  async add(path: string[], data: object): Promise<string> {
    const { sdk, db } = await this.start();
    const ref = sdk.doc(sdk.collection(db, path.join('/')));
    try {
      await sdk.setDoc(ref, data);
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      if (code === 'permission-denied' || code === 'invalid-argument') throw new DocumentRefused(String(code));
      throw err;
    }
    return ref.id;
  }

  /** The SDK sends the writes its cache holds once it is started, for the member signed in. */
  override async resumeUnsent(): Promise<void> {
    await this.start();
  }

  private start(): Promise<{ sdk: FirestoreModule; db: Firestore }> {
    this.started ??= Promise.all([import('firebase/app'), import('firebase/firestore')]).then(([{ getApp }, sdk]) => {
      const app = getApp();
      let db: Firestore;
      try {
        db = sdk.initializeFirestore(app, {
          localCache: sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() }),
        });
      } catch {
        // Another part of the app opened Firestore first; use that instance.
        db = sdk.getFirestore(app);
      }
      return { sdk, db };
    });
    // A failed load (e.g. the chunk could not be fetched) is tried again on the next call.
    this.started.catch(() => (this.started = null));
    return this.started;
  }
}
