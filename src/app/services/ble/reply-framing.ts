import { appendBuffer } from '../utility/bytes';
import { PACKET_SIZE } from './ble-records';

export type RecordKind = 'systemInfo' | 'accessPoint' | 'connectedAP';

/**
 * Gathers the sensor's reply packets into records by their length byte. Which record a
 * completed one is follows from the modes, not from the bytes.
 */
export class ReplyFraming {
  /** From the system-info command until its record is complete. */
  getSystemInfo = false;
  /** The sensor's Wi-Fi scan runs (state 177 to 178). */
  isScanning = false;
  /** The sensor joined the network (state 181). */
  isAPConnected = false;
  private dataSet: Uint8Array = new Uint8Array(0);
  private firstPacket = true;

  constructor(private readonly take: (kind: RecordKind, record: Uint8Array) => void) {}

  /** Empties the buffer; the next packet begins a record afresh. */
  empty(): void {
    this.dataSet = new Uint8Array(0);
  }

  /** The Wi-Fi scan began: the next packet begins a record. */
  scanStarted(): void {
    this.isScanning = true;
    this.firstPacket = true;
  }

  modesOff(): void {
    this.getSystemInfo = false;
    this.isScanning = false;
    this.isAPConnected = false;
  }

  reset(): void {
    this.empty();
    this.firstPacket = true;
    this.modesOff();
  }

  packet(packet: Uint8Array): void {
    if (!packet.length) {
      return;
    }
    if (this.firstPacket) {
      if (packet[0] > PACKET_SIZE) {
        this.dataSet = packet.slice();
        this.firstPacket = false;
      } else if (packet.length === packet[0]) {
        // A short record: during the Wi-Fi scan a network, otherwise whatever the mode says.
        if (this.isScanning) {
          this.take('accessPoint', packet);
        } else {
          this.dispatch(packet);
        }
      }
      return;
    }
    this.dataSet = appendBuffer(this.dataSet, packet);
    if (this.dataSet.length >= this.dataSet[0]) {
      const record = this.dataSet;
      this.dataSet = new Uint8Array(0);
      this.firstPacket = true;
      // Bytes past the length byte mean the record lost its framing: dropped.
      if (record.length === record[0]) {
        this.dispatch(record);
      }
    }
  }

  private dispatch(record: Uint8Array): void {
    if (this.getSystemInfo) {
      this.getSystemInfo = false;
      this.take('systemInfo', record);
    } else if (this.isScanning) {
      this.take('accessPoint', record);
    } else if (this.isAPConnected) {
      this.take('connectedAP', record);
    }
  }
}
