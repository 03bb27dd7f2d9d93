import { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

/**
 * Reads a stored value (or an answer) into a screen's signal while the screen lives. Nothing
 * stored sets `nothing`, or leaves the signal as it is without one; an error is logged as `failure`.
 */
export function readStored<T>(
  read: Observable<T | null>,
  into: WritableSignal<T>,
  destroyRef: DestroyRef,
  failure: string,
  nothing?: T,
): void {
  read.pipe(takeUntilDestroyed(destroyRef)).subscribe({
    next: (value) => {
      if (value !== null) into.set(value);
      else if (nothing !== undefined) into.set(nothing);
    },
    error: (err) => console.log(failure, err),
  });
}

/** Reads a stored list into a screen's signal while the screen lives: nothing stored is empty; a read error is logged. */
export function readList<T>(
  read: Observable<T[] | null>,
  into: WritableSignal<T[]>,
  destroyRef: DestroyRef,
  what: string,
): void {
  readStored(read, into, destroyRef, `${what} could not be read`, []);
}
