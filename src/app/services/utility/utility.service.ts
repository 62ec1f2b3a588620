/*
 * Gives the app one injectable place for support e-mail blocks, pick lists, conversions, UUIDs and
 * a reachability check. Most members only pass on constants and functions from neighbouring
 * modules, so their behaviour is changed there. The e-mail blocks are the exception: both public
 * methods collect their values through emailInfoValues, which joins a fresh device answer with the
 * current settings, and then hand them to a formatter. The app version is the one piece of state
 * kept here; the constructor starts loading it, and a block built earlier goes out without it.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CountryListItem } from '../../models/country-list-item';
import { StateListItem } from '../../models/state-list-item';
import { WifiSecurityType } from '../../models/wifi-security-type';
import { DeviceInfoPort } from '../platform/device-info.port';
import { isPhone } from '../platform/platform';
import { SettingsService } from '../settings/settings.service';
import { knownUserId } from '../settings/cloud-settings';
import * as baseConvert from './base-convert';
import * as bytes from './bytes';
import { EmailInfoValues, hazardEmailInfoBlock, plainEmailInfoBlock } from './email-info-block';
import { extractCityState } from './geocode';
import { COUNTRY_LIST, MIN_ANDROID_VERSION, SECURITY_TYPES, STATE_LIST } from './lists';
import { isNewerVersion } from './versions';

/**
 * Stands in the App line when the app does not run on a phone.
 */
const NOT_AVAILABLE = 'Not available';

/** App-wide helpers: the support e-mail block, the address and Wi-Fi lists, conversions. */
@Injectable({ providedIn: 'root' })
export class Utility {
  /**
   * Read anew for every e-mail block and never copied into fields, so later changes to the
   * settings are picked up.
   */
  private readonly settings = inject(SettingsService);
  private readonly deviceInfo = inject(DeviceInfoPort);
  private readonly http = inject(HttpClient);

  /**
   * The shared constants themselves, not copies, which is why they are typed readonly.
   */
  readonly countryListArray: readonly CountryListItem[] = COUNTRY_LIST;
  readonly stateListArray: readonly StateListItem[] = STATE_LIST;
  readonly securityTypes: readonly WifiSecurityType[] = SECURITY_TYPES;
  readonly minAndVer = MIN_ANDROID_VERSION;
  /** Empty until the phone reports it. */
  appNativeVer = '';

  /**
   * Takes the old version first: isNewerVersion('7.1.1', '8.0.0') is true.
   */
  readonly isNewerVersion = isNewerVersion;
  readonly extractCityState = extractCityState;

  readonly StringToUint8Array = bytes.StringToUint8Array;
  readonly bytesToString = bytes.bytesToString;
  /**
   * The same function as bytesToString under a second name; a change to it affects the callers of
   * both.
   */
  readonly toBinString = bytes.bytesToString;
  readonly trimNull = bytes.trimNull;
  readonly buf2hex = bytes.buf2hex;
  readonly hexToBytes = bytes.hexToBytes;
  readonly dec2hex = bytes.dec2hex;
  readonly byteArrayToLong = bytes.byteArrayToLong;
  readonly securityToByteArray = bytes.securityToByteArray;
  readonly appendBuffer = bytes.appendBuffer;
  readonly arrayBufferToStringArray = bytes.arrayBufferToStringArray;
  readonly byteString = bytes.byteString;
  readonly UInt4 = bytes.UInt4;
  readonly UInt8 = bytes.UInt8;
  readonly Int8 = bytes.Int8;
  readonly UInt16 = bytes.UInt16;
  readonly Int16 = bytes.Int16;
  readonly UInt32 = bytes.UInt32;
  readonly Int = bytes.Int;
  readonly stringTo3Val = bytes.stringTo3Val;
  readonly cryptJsWordArrayToUint8Array = bytes.cryptJsWordArrayToUint8Array;

  readonly convertBase = baseConvert.convertBase;
  readonly decToHex = baseConvert.decToHex;
  readonly hexToDec = baseConvert.hexToDec;
  readonly add = baseConvert.add;
  readonly multiplyByNumber = baseConvert.multiplyByNumber;

  constructor() {
    // Outside a phone the device port is not asked for a version at all.
    if (!isPhone()) {
      this.appNativeVer = NOT_AVAILABLE;
      return;
    }
    // A constructor cannot await, so the version arrives later. If the request fails, it is logged
    // and not repeated, and appNativeVer stays empty for the life of the service.
    this.deviceInfo
      .getAppVersion()
      .then((version) => (this.appNativeVer = version))
      .catch(() => console.log('The app version could not be read'));
  }

  /** The plain block that opens a support e-mail; fails when the device cannot be read. */
  async getEmailInfoBlock(): Promise<string> {
    return plainEmailInfoBlock(await this.emailInfoValues());
  }

  /** The hazard e-mails' block, with its Level line and indented lines. */
  async getEFHUFHEmailInfoBlock(level: string): Promise<string> {
    return hazardEmailInfoBlock(level, await this.emailInfoValues());
  }

  /** Random version-4 UUID, lowercase. */
  newGuid(): string {
    // Browsers offer randomUUID only in a secure context, such as https or localhost.
    return crypto.randomUUID();
  }

  /** True for status 200, false for another success; fails with the HTTP error. */
  async pingAddr(url: string): Promise<boolean> {
    // As text: a reachable address need not answer JSON.
    const response = await firstValueFrom(
      this.http.get(url, { observe: 'response', responseType: 'text' }),
    );
    // HttpClient turns statuses outside the 200 range into errors, so only successes get here; a
    // 204, for example, gives false.
    return response.status === 200;
  }

  /** The signed-in state is read only after the device answers, so the block is current. */
  private async emailInfoValues(): Promise<EmailInfoValues> {
    // A rejection passes through unchanged to both block methods. The device is asked again on
    // each call.
    const device = await this.deviceInfo.getInfo();
    const { cloudSettings, dbUser, environment, pushNotificationObj } = this.settings;
    // Settings that are not loaded yet give undefined instead of throwing, so a block can be built
    // before sign-in. For production only a literal true counts; without an environment it is
    // false.
    return {
      userId: knownUserId(cloudSettings),
      deviceId: cloudSettings?.DeviceId,
      siteId: dbUser?.default_device?.site?.id,
      codeVersion: environment?.APP_VERSION,
      appVersion: this.appNativeVer,
      platform: device.platform,
      osVersion: device.osVersion,
      pushPermission: pushNotificationObj?.registrationPermission,
      pushToken: pushNotificationObj?.registrationId,
      production: environment?.PRODUCTION === true,
    };
  }
}
