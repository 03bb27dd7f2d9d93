import { EnvironmentInjector, Type, inject, runInInjectionContext } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { Documents, StoredDocument } from './documents';

/** Loads the chosen adapter on first use, so that no documents code is part of start-up. */
export class LazyDocuments extends Documents {
  private readonly injector = inject(EnvironmentInjector);
  private adapter: Promise<Documents> | null = null;

  /** `unsent` tells, without loading the adapter, whether the phone holds unsent documents of a member. */
  constructor(
    private readonly load: () => Promise<Type<Documents>>,
    private readonly unsent: (uid: string) => Promise<boolean>,
  ) {
    super();
  }

  watch<T>(collection: string[], orderBy: string, direction: 'asc' | 'desc'): Observable<StoredDocument<T>[]> {
    // Loading starts when watch is called, not on subscription; the adapter's own watch then runs
    // for each subscriber.
    return from(this.ready()).pipe(switchMap((d) => d.watch<T>(collection, orderBy, direction)));
  }

  async add(collection: string[], data: object): Promise<string> {
    return (await this.ready()).add(collection, data);
  }

  override async resumeUnsent(uid: string): Promise<void> {
    if (!this.adapter && !(await this.unsent(uid))) return;
    await (await this.ready()).resumeUnsent(uid);
  }

  private ready(): Promise<Documents> {
    // Construction happens after the load, outside any injection context, so one is supplied for
    // the adapter's inject() calls.
    this.adapter ??= this.load().then((adapter) => runInInjectionContext(this.injector, () => new adapter()));
    return this.adapter;
  }
}
