import { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

/** Reads a stored list into a screen's signal while the screen lives: nothing stored is empty; a read error is logged. */
export function readList<T>(
  read: Observable<T[] | null>,
  into: WritableSignal<T[]>,
  destroyRef: DestroyRef,
  what: string,
): void {
  read.pipe(takeUntilDestroyed(destroyRef)).subscribe({
    next: (list) => into.set(list ?? []),
    error: (err) => console.log(`${what} could not be read`, err),
  });
}
