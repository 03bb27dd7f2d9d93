import { Observable } from 'rxjs';

export interface StoredDocument<T> {
  id: string;
  data: T;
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
}
