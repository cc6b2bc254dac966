import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Each log-out, told at the moment the services are cleared. Services that load with a page rather
 * than at start clear themselves on it, so the start need not load them only to clear them.
 */
@Injectable({ providedIn: 'root' })
export class LogOutSignal {
  private readonly logOuts = new Subject<void>();

  get(): Observable<void> {
    return this.logOuts.asObservable();
  }

  tell(): void {
    this.logOuts.next();
  }
}
