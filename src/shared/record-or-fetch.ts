import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subscription } from 'rxjs';
import { ApiProvider, segment } from '../services/api';
import { Id, isId, isRecord } from '../services/records';

const LOADER_MS = 30_000;

/**
 * The record of a detail screen: the one it is opened with, else the one fetched by id (a push
 * message gives only the id) under a loader that closes when the record comes, 30 s pass or the
 * screen is left. A screen left for another one on top keeps its fetch: the record shows when it
 * comes, so going back finds it. Only the screen's removal drops it. A failed fetch shows nothing.
 */
export class RecordOrFetch<T extends object> {
  private readonly api = inject(ApiProvider);
  private readonly loaders = inject(LoadingController);

  private readonly shown = signal<T | null>(null);
  /** The record shown; null until one is known. */
  readonly record: Signal<T | null> = this.shown.asReadonly();

  private fetch: Subscription | null = null;
  private loader: HTMLIonLoadingElement | null = null;
  /** Set once the loader has no more reason to show: the record came or the screen was left. */
  private loaderDone = false;

  constructor(
    private readonly check: (raw: Record<string, unknown>) => T,
    private readonly pathOf: (id: string) => string,
    private readonly what: string,
  ) {
    inject(DestroyRef).onDestroy(() => {
      this.fetch?.unsubscribe();
      this.fetch = null;
      this.closeLoader();
    });
  }

  /** Shows `data` when it is a record, else fetches the record of `id` when there is one. */
  open(data: unknown, id: unknown): void {
    if (isRecord(data)) {
      this.shown.set(this.check(data));
      return;
    }
    if (data !== undefined && data !== null) console.log(`${this.what}: "data" is not a record; ignored`, data);
    if (isId(id)) this.fetchById(id);
  }

  /** For leaving the screen: the loader closes; the fetch goes on. */
  left(): void {
    this.closeLoader();
  }

  private fetchById(id: Id): void {
    void this.showLoader();
    this.fetch = this.api.httpget<unknown>(this.pathOf(segment(id))).subscribe({
      next: (record) => {
        this.closeLoader();
        if (isRecord(record)) this.shown.set(this.check(record));
        else console.log(`${this.what}: the server sent no record for id ${id}`, record);
      },
      error: (err) => console.log(`${this.what} ${id} could not be fetched`, err),
    });
  }

  private async showLoader(): Promise<void> {
    const loader = await this.loaders.create({ message: 'Please wait ..', duration: LOADER_MS });
    if (this.loaderDone) return;
    this.loader = loader;
    await loader.present();
    // The record may have come, or the screen been left, while the loader was being presented.
    if (this.loaderDone) void loader.dismiss();
  }

  private closeLoader(): void {
    this.loaderDone = true;
    void this.loader?.dismiss();
    this.loader = null;
  }
}
