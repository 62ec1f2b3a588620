/** One communication preference: the boolean `User` field it switches and its texts. */
export interface CommunicationSetting {
  id: string;
  isHazardHelpful: boolean;
  patchValue:
    | 'isWeatherAlertEnabled'
    | 'isWeeklyReportEnabled'
    | 'isLowTempAlertEnabled'
    | 'isOfflineAlertEnabled'
    | 'isSmsEnabled';
  title: string;
  desc: string;
  alertMessage: string;
}
