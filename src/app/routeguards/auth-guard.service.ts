import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, RouterStateSnapshot } from '@angular/router';
import { AuthService } from '../services/session/auth.service';

/** Admits signed-in screens only once a signed-in user is known; never redirects. */
@Injectable({ providedIn: 'root' })
export class AuthGuardService {
  private readonly auth = inject(AuthService);

  canActivate(_next: ActivatedRouteSnapshot, _state: RouterStateSnapshot): boolean {
    return this.auth.isLoggedIn;
  }
}

export const authGuard: CanActivateFn = (next, state) =>
  inject(AuthGuardService).canActivate(next, state);
