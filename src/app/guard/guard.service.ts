import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, GuardsCheckStart, Router } from '@angular/router';
import { filter } from 'rxjs';

import { CanActivateGuard } from './can-activate.guard';

/** Puts the one guard on the target page's own route at the start of every navigation's guard check. */
@Injectable({ providedIn: 'root' })
export class GuardService {
  private readonly router = inject(Router);

  private watching = false;

  ensureGlobalGuards(): void {
    if (this.watching) return;
    this.watching = true;
    this.router.events
      .pipe(filter((event): event is GuardsCheckStart => event instanceof GuardsCheckStart))
      .subscribe((event) => AttachGuardToPageRoute(event.state.root));
  }
}

/** The deepest route down the first children gets the guard, once. */
export function AttachGuardToPageRoute(root: ActivatedRouteSnapshot): void {
  let route = root;
  while (route.firstChild) route = route.firstChild;
  const config = route.routeConfig;
  if (!config) return;
  const guards = (config.canActivate ??= []);
  if (!guards.includes(CanActivateGuard)) guards.push(CanActivateGuard);
}
