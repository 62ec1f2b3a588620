import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { AuthService } from '../services/session/auth.service';
import { SettingsService } from '../services/settings/settings.service';

/**
 * Admits the staff's tool page only to a signed-in internal user, however it is reached (the
 * settings button, a link); anyone else stays where they were.
 */
export const internalGuard: CanActivateFn = () =>
  inject(AuthService).isLoggedIn && inject(SettingsService).cloudSettings?.IsInternalUser === true;
