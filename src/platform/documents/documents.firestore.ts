import { Observable, throwError } from 'rxjs';
import { Documents, StoredDocument } from './documents';

export class FirestoreDocuments extends Documents {
  watch<T>(_c: string[], _o: string, _d: 'asc' | 'desc'): Observable<StoredDocument<T>[]> {
    return throwError(() => new Error('documents not available'));
  }
  async add(_c: string[], _data: object): Promise<string> {
    throw new Error('documents not available');
  }
}
