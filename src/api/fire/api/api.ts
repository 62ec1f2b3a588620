import { AMPORA_OPERATIONS, AmporaService } from './ampora.service';
import {
  APPLIANCE_DETECTION_OPERATIONS,
  ApplianceDetectionService,
} from './applianceDetection.service';
import { BILLING_OPERATIONS, BillingService } from './billing.service';
import {
  CONTRACTOR_SCHEDULING_OPERATIONS,
  ContractorSchedulingService,
} from './contractorScheduling.service';
import {
  DEVICE_REGISTRATION_OPERATIONS,
  DeviceRegistrationService,
} from './deviceRegistration.service';
import { DEVICES_OPERATIONS, DevicesService } from './devices.service';
import { EMAIL_REPORT_OPERATIONS, EmailReportService } from './emailReport.service';
import { EULA_OPERATIONS, EulaService } from './eula.service';
import { GEO_LOCATION_OPERATIONS, GeoLocationService } from './geoLocation.service';
import { MESSAGING_OPERATIONS, MessagingService } from './messaging.service';
import { NEWS_OPERATIONS, NewsService } from './news.service';
import { NOTIFICATIONS_OPERATIONS, NotificationsService } from './notifications.service';
import { PICTURES_OPERATIONS, PicturesService } from './pictures.service';
import { SITES_OPERATIONS, SitesService } from './sites.service';
import { SOCIAL_SHARING_OPERATIONS, SocialSharingService } from './socialSharing.service';
import { SUPPORT_OPERATIONS, SupportService } from './support.service';
import { TROUBLESHOOTING_OPERATIONS, TroubleshootingService } from './troubleshooting.service';
import { UFH_OPERATIONS, UfhService } from './ufh.service';
import { USERS_OPERATIONS, UsersService } from './users.service';

export const APIS = [
  AmporaService,
  ApplianceDetectionService,
  BillingService,
  ContractorSchedulingService,
  DeviceRegistrationService,
  DevicesService,
  EmailReportService,
  EulaService,
  GeoLocationService,
  MessagingService,
  NewsService,
  NotificationsService,
  PicturesService,
  SitesService,
  SocialSharingService,
  SupportService,
  TroubleshootingService,
  UfhService,
  UsersService,
];

/** Every backend operation of the client, by area service and operation name. */
export const CATALOGUE = {
  AmporaService: AMPORA_OPERATIONS,
  ApplianceDetectionService: APPLIANCE_DETECTION_OPERATIONS,
  BillingService: BILLING_OPERATIONS,
  ContractorSchedulingService: CONTRACTOR_SCHEDULING_OPERATIONS,
  DeviceRegistrationService: DEVICE_REGISTRATION_OPERATIONS,
  DevicesService: DEVICES_OPERATIONS,
  EmailReportService: EMAIL_REPORT_OPERATIONS,
  EulaService: EULA_OPERATIONS,
  GeoLocationService: GEO_LOCATION_OPERATIONS,
  MessagingService: MESSAGING_OPERATIONS,
  NewsService: NEWS_OPERATIONS,
  NotificationsService: NOTIFICATIONS_OPERATIONS,
  PicturesService: PICTURES_OPERATIONS,
  SitesService: SITES_OPERATIONS,
  SocialSharingService: SOCIAL_SHARING_OPERATIONS,
  SupportService: SUPPORT_OPERATIONS,
  TroubleshootingService: TROUBLESHOOTING_OPERATIONS,
  UfhService: UFH_OPERATIONS,
  UsersService: USERS_OPERATIONS,
};
export * from './ampora.service';
export * from './applianceDetection.service';
export * from './billing.service';
export * from './contractorScheduling.service';
export * from './deviceRegistration.service';
export * from './devices.service';
export * from './emailReport.service';
export * from './eula.service';
export * from './geoLocation.service';
export * from './messaging.service';
export * from './news.service';
export * from './notifications.service';
export * from './pictures.service';
export * from './sites.service';
export * from './socialSharing.service';
export * from './support.service';
export * from './troubleshooting.service';
export * from './ufh.service';
export * from './users.service';
