import { Observable } from 'rxjs';

export interface StoredDocument<T> {
  id: string;
  data: T;
}

/** The cloud document store (live ordered queries, adds with generated ids). */
export abstract class Documents {
  /** The whole ordered collection, again after every change. */
  abstract watch<T>(collection: string[], orderBy: string, direction: 'asc' | 'desc'): Observable<StoredDocument<T>[]>;
  /** Adds a document; resolves with its generated id. */
  abstract add(collection: string[], data: object): Promise<string>;
}
