import { EnvironmentRecord, environmentRecord } from '../../../../config/environments';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';

/** The maker's help page for a sensor whose data does not arrive. */
export function offlineHelpUrl(record: Pick<EnvironmentRecord, 'APP_WEB_SITE'>): string {
  return `${record.APP_WEB_SITE}/help/offline/?utm_source=mobile`;
}

/** "Troubleshoot": reports the help view, then opens the help page outside the app. */
export function showOfflineHelp(
  settings: Pick<SettingsService, 'environment' | 'showInAppBrowser'>,
  analytics: Pick<AppAnalytics, 'trackPageView'>,
): void {
  analytics.trackPageView(AppAnalytics.Screen.HelpTroubleShootingPage);
  // Before start-up has chosen an environment the app is on production.
  settings.showInAppBrowser(offlineHelpUrl(settings.environment ?? environmentRecord('PROD')));
}
