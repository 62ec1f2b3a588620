// The record is produced by the user service; shared here with the other live-data records.
export type { FireHazards } from '../services/session/user.service';
