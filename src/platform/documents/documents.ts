import { Observable } from 'rxjs';

export interface StoredDocument<T> {
  id: string;
  data: T;
}

/** The cloud refused a document for good (too large, not the member's to write): it is not kept. */
export class DocumentRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentRefused';
  }
}

/**
 * The cloud document store (live ordered queries, adds with ids generated on the phone). Writes
 * not yet sent belong to the member who made them: listed and sent only while that member is
 * signed in.
 */
export abstract class Documents {
  /** The whole ordered collection, again after every change. */
  abstract watch<T>(collection: string[], orderBy: string, direction: 'asc' | 'desc'): Observable<StoredDocument<T>[]>;
  /** Adds a document under a new id made on the phone; resolves with that id once stored. */
  abstract add(collection: string[], data: object): Promise<string>;

  /** Starts sending `uid`'s unsent documents now, when the phone holds any, rather than on first use. */
  resumeUnsent(_uid: string): Promise<void> {
    return Promise.resolve();
  }
}
