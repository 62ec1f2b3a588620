import { SettingsPage } from '../../../../services/platform/settings-pages.port';

export type SetupHelpTopic = 'bt' | 'location';

/** The maker's help page of a readiness topic, per platform ("and" or "ios"). */
export function setupHelpUrl(webSite: string, topic: SetupHelpTopic, platform: string): string {
  return `${webSite}/help/${topic}/${platform === 'android' ? 'and' : 'ios'}?inapp=true`;
}

/**
 * The settings page where the user can fix a readiness topic. iOS opens only the app's own
 * page; Android the topic's page, or the app's details when the app itself lacks the permission.
 */
export function setupSettingsPage(
  topic: SetupHelpTopic,
  platform: string,
  appLevel = false,
): SettingsPage {
  if (platform !== 'android') {
    return 'app';
  }
  if (topic === 'bt') {
    return 'bluetooth';
  }
  return appLevel ? 'appDetails' : 'location';
}
