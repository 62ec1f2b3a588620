/** Terms agreed on a sign-up screen before the account existed (storage key "eulaInfo"). */
export interface EulaInfo {
  eulaVersion: string;
  /** When the user agreed. */
  eulaDT: Date | string;
}

/** The terms a first registration carries. */
export interface NewUserEula {
  version: string;
  /** ISO 8601 text in UTC. */
  dateAccepted: string;
}
