/*
 * Carries the account settings between the stored user record, the form and the change that is
 * sent. accountValues renames record fields to control names and puts phones into shown form;
 * accountChange goes the other way after editing. AccountField is derived from the form itself,
 * and the values, messages and views are records keyed by it, so a control added to the form does
 * not compile until each of them has an entry. While the user types, fieldMessages turns a
 * control's error keys into label texts.
 */
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { User } from '../../../../../api/fire/model';
import { toShownPhone, toStoredPhone } from '../../../../directives/phone-mask';
import { AccountChange } from '../../../../models/account-change';
import { NameIsEmail } from '../../../../validators/name-is-email';
import { NoWhiteSpace } from '../../../../validators/no-white-space';
import { ProfanityService } from '../../../../validators/profanity.service';
import { emailUpTo256, showsErrors } from '../../../noauth/auth-form';

/**
 * Shared by first and last name, which must be filled. The secondary contact name has its own
 * shorter list without the two checks for blank input, because it may stay empty.
 */
const nameValidators = [
  Validators.required,
  Validators.maxLength(256),
  NoWhiteSpace.CheckIfWhiteSpace,
  NameIsEmail.CheckIfNameIsEmail,
  ProfanityService.CheckIfProfanity,
];
/**
 * Equal limits mean exactly 13 characters. Angular's length validators pass an empty value, so a
 * phone may be left blank unless a required validator is added to the control.
 */
const phoneValidators = [Validators.minLength(13), Validators.maxLength(13)];

/**
 * With nonNullable, a reset returns the control to '' instead of null, so the values stay plain
 * strings as accountChange expects.
 */
const text = (validators: ((c: AbstractControl) => object | null)[] = []) =>
  new FormControl('', { nonNullable: true, validators });

/** The account section's seven fields; the phone becomes required for sensor customers on entry. */
export function createAccountForm() {
  return new FormGroup({
    email: text([Validators.required, emailUpTo256, Validators.maxLength(256)]),
    firstname: text(nameValidators),
    lastname: text(nameValidators),
    phone: text(phoneValidators),
    sec_email: text([emailUpTo256, Validators.maxLength(256)]),
    sec_contactname: text([
      Validators.maxLength(256),
      NameIsEmail.CheckIfNameIsEmail,
      ProfanityService.CheckIfProfanity,
    ]),
    sec_phone: text(phoneValidators),
  });
}

export type AccountForm = ReturnType<typeof createAccountForm>;
export type AccountField = keyof AccountForm['controls'];

/** The fields as the stored user record shows them; absent values are empty. */
export function accountValues(user: User | null | undefined): Record<AccountField, string> {
  return {
    email: user?.email ?? '',
    firstname: user?.firstName ?? '',
    lastname: user?.lastName ?? '',
    phone: toShownPhone(user?.phoneNumber),
    sec_email: user?.secondaryEmail ?? '',
    sec_contactname: user?.secondaryContactName ?? '',
    sec_phone: toShownPhone(user?.secondaryPhoneNumber),
  };
}

/**
 * What a save sends: the e-mail lower-cased, names as typed, empty secondary fields null, and the
 * mobile phone only for sensor customers.
 */
export function accountChange(
  userId: number | undefined,
  values: Record<AccountField, string>,
  isSensorCustomer: boolean,
): AccountChange {
  // Uses || and not ??, because an untouched field holds '' and that has to become null too.
  const orNull = (value: string) => value || null;
  // For a customer without sensors the phoneNumber key is left out altogether, not sent as null or
  // undefined. The mobile phone also skips orNull, unlike the secondary one.
  return {
    id: userId,
    email: values.email.toLowerCase(),
    verificationKey: null,
    firstName: values.firstname,
    lastName: values.lastname,
    secondaryEmail: orNull(values.sec_email),
    secondaryContactName: orNull(values.sec_contactname),
    secondaryPhoneNumber: orNull(toStoredPhone(values.sec_phone)),
    ...(isSensorCustomer ? { phoneNumber: toStoredPhone(values.phone) } : {}),
  };
}

interface FieldMessage {
  /**
   * Error keys as the validators report them; one of them on the control is enough to show the
   * text.
   */
  errors: string[];
  text: string;
  /** Shown before the field has been touched. */
  atOnce?: boolean;
}

const EMAIL_FORM: FieldMessage = { errors: ['email'], text: 'Not valid email' };
/**
 * Angular reports these keys in lower case, although the validators are called minLength and
 * maxLength.
 */
const NOT_VALID_PHONE: FieldMessage = { errors: ['minlength', 'maxlength'], text: 'Not valid' };
const PROHIBITED: FieldMessage = { errors: ['HasProfanity'], text: 'Prohibited' };
const NO_AT: FieldMessage = { errors: ['IsEmail'], text: '@ symbol are not allowed', atOnce: true };
/**
 * The order here is the order on screen. 'required' and 'WhiteSpace' share one entry, so a name
 * that raises both shows "Required" once.
 */
const NAME_MESSAGES: FieldMessage[] = [
  PROHIBITED,
  { errors: ['required', 'WhiteSpace'], text: 'Required' },
  NO_AT,
];

const FIELD_MESSAGES: Record<AccountField, FieldMessage[]> = {
  email: [{ errors: ['required'], text: 'Required' }, EMAIL_FORM],
  firstname: NAME_MESSAGES,
  lastname: NAME_MESSAGES,
  phone: [{ errors: ['required'], text: 'Required' }, NOT_VALID_PHONE],
  sec_email: [EMAIL_FORM],
  sec_contactname: [PROHIBITED, NO_AT],
  sec_phone: [NOT_VALID_PHONE],
};

/** The messages a field shows in its label now. */
export function fieldMessages(control: AbstractControl, field: AccountField): string[] {
  const touched = showsErrors(control);
  // A name with both IsEmail and HasProfanity set shows just the @ text at first, because that
  // entry is marked atOnce. Once showsErrors is true it shows "Prohibited" and then the @ text.
  return FIELD_MESSAGES[field]
    .filter((m) => (m.atOnce || touched) && m.errors.some((error) => control.hasError(error)))
    .map((m) => m.text);
}

/** How a field is drawn: its label, keyboard and test id. */
export interface AccountFieldView {
  name: AccountField;
  label: string;
  kind: 'email' | 'name' | 'phone';
  test: string;
}

function view(name: AccountField, label: string, kind: AccountFieldView['kind']) {
  // A string pattern replaces the first underscore only, which is enough for names with at most
  // one: sec_email becomes settings-sec-email.
  return { name, label, kind, test: `settings-${name.replace('_', '-')}` };
}

/** The seven fields as the screen draws them. */
export function accountFieldViews(): Record<AccountField, AccountFieldView> {
  return {
    email: view('email', 'Email', 'email'),
    firstname: view('firstname', 'First Name', 'name'),
    lastname: view('lastname', 'Last Name', 'name'),
    phone: view('phone', 'Cell/Mobile Phone Number', 'phone'),
    sec_email: view('sec_email', 'Secondary Email', 'email'),
    sec_contactname: view('sec_contactname', 'Secondary Contact Name', 'name'),
    sec_phone: view('sec_phone', 'Secondary Phone Number', 'phone'),
  };
}
