/** A sensor found by the Bluetooth scan. */
export interface BLEDevice {
  /** The advertised name: "Quenlow" and the serial after a colon. */
  name: string;
  /** The platform's id of the device. */
  id: string;
  txPower?: number;
  rssi?: number;
  /** The text after the name's first colon; none without a colon. */
  serial?: string;
  /** Set false by the Plug in step before the claim; the link does not read it. */
  connected?: boolean;
}

/** The sensor's answer to the system-info command. */
export interface SystemInfo {
  length: number;
  provisioning_command: string;
  device_id: string;
  boot_loader_version: number;
  system_part_1_version: number;
  system_part_2_version: number;
  userpartver: number;
  release_string_length: number;
  release_string: string;
}

/** One network of the sensor's Wi-Fi scan, or the manual-entry row "Other...". */
export interface AccessPoint {
  length?: number;
  provisioning_command?: string;
  ap_state?: string;
  rssi: number;
  percentage?: number;
  channel: number;
  mac_address?: string;
  security_type_value: number;
  security_type?: string;
  ssid_string_length?: number;
  ssid_string: string;
  /** All bytes of the scan record; byte 5 is its channel. */
  raw_data?: number[];
  /** Only the manual-entry row. */
  is_hidden?: boolean;
}

/** The sensor's answer once it has joined the network. */
export interface ConnectedAP {
  length: number;
  provisioning_command: string;
  deviceIPVersion: number;
  deviceIp: string;
  apIpVersion: number;
  apIp: string;
  mac_address: string;
  ssid_string_length: number;
  ssid_string: string;
}
