/*
 * Supplies the wording of the account settings alerts and the link to the store page for a review.
 * The fixed texts are constants, while the functions build a text from an error, a name or the
 * platform. The two delete warnings contain HTML and need a place that renders markup;
 * savedInPartText returns plain text with names from the user's record in it, so it should be
 * shown as text.
 */
import { toShownPhone } from '../../../../directives/phone-mask';
import { AccountHeld, AccountSavedInPart } from '../../../../models/account-change';
import { IdentityError } from '../../../../services/session/identity.service';
import { PhonePlatform } from '../../../../services/platform/platform';
import { failureText } from '../../../noauth/auth-form';

export const EMAIL_IN_USE =
  'A Vesk account with this email address already exists. Please contact support.';

export const RESET_QUESTION =
  'To reset your password you will be logged out and a confirmation code will be sent to your email. Continue?';

export const DELETE_REQUEST_SUBMITTED =
  'Your request has been submitted. You will be contacted by the Quenlow Labs Support team to complete and confirm your request.';

export const DELETE_REQUEST_FAILED =
  'We could not delete your account at this time. Please try again later.';

/**
 * For a request whose outcome is unknown. Unlike the failure text above, it does not ask the user
 * to try again, since the first request may have arrived.
 */
export const DELETE_REQUEST_UNCONFIRMED =
  'We could not confirm that your request was submitted. It may already have reached the Quenlow Labs Support team, who will then contact you to complete and confirm it.';

export const ACCOUNT_SAVE_UNCONFIRMED =
  'We could not confirm that your account was saved. Please check your connection and try again.';

export const DELETE_WARNING_VESK =
  '<p>By deleting your account your home will no longer be protected by Vesk and your Vesk service will be canceled and all Vesk sensors associated with your Vesk App account will be canceled as part of the deletion process.</p>' +
  '<p>If you want to change your email address, please do not use the "Delete Account" option.</p>' +
  '<ul>' +
  '<li>To change your Vesk app email address press "Change Email"</li>' +
  '<li>To continue, press "Delete Account"</li>' +
  '<li>To cancel this request, press "Cancel"</li>' +
  '</ul>';

export const DELETE_WARNING_AMPORA =
  '<p>By deleting your account, you will no longer have access to Vesk power outage information for your address. Your Vesk app service will be no longer be available, and all outage history, alerts, and notifications associated with your Vesk App account will be permanently removed as part of the deletion process. If you only need to update your email address, please do not use the “Delete Account” option.</p>';

/** What the alert says of an account the two services now hold differently (plain text). */
export function savedInPartText(err: AccountSavedInPart, withPhone: boolean): string {
  // Describes one side of the split save. With withPhone off, the phone is left out completely, so
  // a missing number is not mentioned.
  const held = (side: AccountHeld) => {
    if (!side) {
      return 'could not be read';
    }
    // A missing part leaves a stray space that trim removes: with just the last name Lee, " Lee"
    // becomes "Lee". With both parts missing, the result is empty and reads "no name".
    const name = `${side.firstName ?? ''} ${side.lastName ?? ''}`.trim() || 'no name';
    return withPhone ? `${name}, ${toShownPhone(side.phoneNumber) || 'no phone'}` : name;
  };
  return (
    'Your account was saved only in part. ' +
    `Your sign-in now holds: ${held(err.signIn)}. ` +
    `Your Vesk account holds: ${held(err.account)}. ` +
    'Please save again.'
  );
}

/** The group whose sensor customers see the partner's trademark disclaimer. */
export const DISCLAIMER_GROUP_ID = 271;

export function disclaimerText(partnerLegalName: string): string {
  return `Covenly and the Covenly logo are registered trademarks of ${partnerLegalName}.`;
}

/** Why a reset-code request was refused, as the alert says it. */
export function resetFailureText(err: unknown): string {
  // The thrown value can be anything, null included, hence the cast and the optional chaining. An
  // unknown user gets a conditional answer that does not say whether the address has an account;
  // other failures go to failureText.
  if ((err as Partial<IdentityError> | null)?.code === 'UserNotFoundException') {
    return 'If your email is found you will get a reset password email.';
  }
  return failureText(err);
}

/** The store page for a review: the store app on a phone, the web page of the Android store elsewhere. */
export function storeReviewLink(
  platform: PhonePlatform | 'web',
  ids: { GOOGLE_PACKAGE_NAME: string; APPLE_APPID: string },
): string {
  const packageId = encodeURIComponent(ids.GOOGLE_PACKAGE_NAME);
  switch (platform) {
    case 'android':
      return `market://details?id=${packageId}`;
    case 'ios':
      return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(ids.APPLE_APPID)}?action=write-review`;
    // Takes 'web' and whatever platform value is not named above, so a link is always returned.
    default:
      return `https://play.google.com/store/apps/details?id=${packageId}`;
  }
}
