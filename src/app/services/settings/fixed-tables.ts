/*
 * Holds the constant tables and texts that settings screens draw from: notification switches, the
 * two video dialogs, the phone input mask and the secondary-contact prompt. The video table merges
 * fixed button and toolbar texts with the video data of the deployment configuration when the
 * module loads. Everything else is literal, and the readonly types stop callers from editing the
 * shared arrays at compile time, though nothing freezes them at run time.
 */
import { DEPLOYMENT } from '../../config/deployment';
import { VideoKey } from '../../config/deployment-settings';
import { CommunicationSetting } from '../../models/communication-setting';
import { VideoDescriptor } from '../../models/video-descriptor';

/**
 * Each patchValue names the setting its switch stands for, so it has to match the member name
 * exactly, as isSmsEnabled does on the backend user. Two descriptions, for offline notifications
 * and SMS, contain paragraph tags while the other three are plain text, so whatever draws desc has
 * to cope with both. The SMS entry alone has isHazardHelpful set and a non-empty alertMessage; in
 * the others the empty text means there is nothing to warn about.
 */
export const COMMUNICATION_SETTINGS: readonly CommunicationSetting[] = [
  {
    id: 'weatheralert',
    isHazardHelpful: false,
    patchValue: 'isWeatherAlertEnabled',
    title: 'Weather Alerts',
    desc: 'Weather impacts to electrical power reliability are becoming more common. Vesk notifies you of power outages, surges and brownouts at your home that often accompany severe weather. Home Weather Alerts can be helpful to understand if a power quality event is related to severe weather in the vicinity of your home.  We recommend keeping Home Weather Alerts on, however you can set your preference below.',
    alertMessage: '',
  },
  {
    id: 'weeklyemail',
    isHazardHelpful: false,
    patchValue: 'isWeeklyReportEnabled',
    title: 'Weekly Email Report',
    desc: "The Vesk Power Quality Report is generated weekly and provided via email. It is an important feature where Vesk documents your home's electrical power quality and important events that occur in the week and communicates important information regarding fire hazards that may be present in your home. We always recommend receiving your weekly report; however, you can turn those off below.",
    alertMessage: '',
  },
  {
    id: 'tempnotification',
    isHazardHelpful: false,
    patchValue: 'isLowTempAlertEnabled',
    title: 'Temperature Notifications',
    desc: 'Low Temperature Notifications alert of important low temperature situations which can lead to home risks such as frozen pipes. Your Vesk Sensor should be installed in a conditioned space, however, if it happens to be in installed in an unconditioned space, these notifications would not be as valuable.  You can set your preference for these notifications, below.',
    alertMessage: '',
  },
  {
    id: 'offlinenotification',
    isHazardHelpful: false,
    patchValue: 'isOfflineAlertEnabled',
    title: 'Offline Notifications',
    desc: '<p>Offline Notifications are a key service feature to alert you when your Vesk Sensor is not communicating properly. These are designed to alert you that your service is not functioning as intended and requires your attention.</p><p>Because Vesk is a 24x7 monitoring service, pausing Offline Notifications is never recommended. However, you can pause these notifications for up to 4 weeks for unique circumstances such as extended power or internet outages affecting your home and the local area.</p>',
    alertMessage: '',
  },
  {
    id: 'issmsenabled',
    isHazardHelpful: true,
    patchValue: 'isSmsEnabled',
    title: 'SMS Alerts',
    desc: '<p>SMS Alerts are a key service feature to notify you of fire hazards, service interruptions, and other events that are relevant to your Vesk service. </p><p>To ensure you are promptly alerted to any situation that requires your immediate attention, we highly advise against disabling SMS Alerts. Please be aware that when this is disabled, you will no longer receive any SMS communications, including any notifying you of a fire hazard in your home.</p>',
    alertMessage:
      'SMS Alerts allows Vesk to better remediate potential fire hazards. By disabling this feature, Vesk’s ability to remediate specific fire hazards will be diminished.',
  },
];

/**
 * Read once at module load, so a later change of the selected backend environment does not alter
 * these videos; they come from the shared part of the deployment.
 */
const VIDEOS = DEPLOYMENT.shared.VIDEOS;

/**
 * The deployment's members are spread last, so a toolbar, showalerticon or buttontext given there
 * would replace the text written here. The Record over VideoKey makes the compiler demand an entry
 * for each key, so a new video key needs a new entry before the code builds.
 */
export const VIDEO_MODAL_VIDEOS: Readonly<Record<VideoKey, VideoDescriptor>> = {
  postinstall: {
    toolbar: 'Important',
    showalerticon: true,
    buttontext: 'Skip Video / Continue',
    ...VIDEOS.postinstall,
  },
  newhazard: {
    toolbar: 'Watch & Take Action',
    showalerticon: true,
    buttontext: 'Continue',
    ...VIDEOS.newhazard,
  },
};

/** A masked-input position: a literal character or the pattern of one typed character. */
export type MaskPosition = string | RegExp;

/** (ddd)ddd-dddd, first digit not 0: 13 positions. */
export const PHONE_MASK: readonly MaskPosition[] = [
  '(',
  /[1-9]/,
  /\d/,
  /\d/,
  ')',
  /\d/,
  /\d/,
  /\d/,
  '-',
  /\d/,
  /\d/,
  /\d/,
  /\d/,
];

/** The secondary-contact prompt: three paragraphs, each closed by two line breaks. */
export const SECONDARY_CONTACT_MESSAGE = [
  "It looks like you don't have a secondary contact set for Vesk yet!",
  "If your Vesk sensor detects a hazard, the Vesk Fire Safety Team will first attempt to contact you using the information you provided upon installing your sensor. If we're unable to reach you we will then contact the secondary contact.",
  'Press "Update" to add your secondary contact.',
]
  .map((paragraph) => `${paragraph}<br /><br />`)
  .join('');
