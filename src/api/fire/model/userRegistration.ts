export interface UserRegistration {
  user?: {
    email?: string;
    /** The identity service's subject of the new account. */
    verificationKey?: string;
    firstName?: string;
    lastName?: string;
    phoneNumber?: string;
    isSmsEnabled?: boolean;
    /** Sent only as true; left out entirely when the user did not agree. */
    marketingEmailConsent?: true;
  };
  eulaDateAccepted?: string;
  eulaVersion?: string;
}
