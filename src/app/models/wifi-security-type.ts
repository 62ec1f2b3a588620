/** A Wi-Fi security choice for a hidden network. */
export interface WifiSecurityType {
  /** The code sent to the sensor: bits 0x2 TKIP, 0x4 AES, 0x200000 WPA, 0x400000 WPA2, 0x1000000 WPA3. */
  security: number;
  /** The label shown in the picker. */
  desc: string;
  sectype: string;
}
