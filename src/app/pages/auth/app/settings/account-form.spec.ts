import { Validators } from '@angular/forms';
import { maskitoTransform } from '@maskito/core';
import { maskOptions, toShownPhone, toStoredPhone } from '../../../../directives/phone-mask';
import { PHONE_MASK } from '../../../../services/settings/fixed-tables';
import {
  accountFieldViews,
  AccountField,
  accountChange,
  accountValues,
  createAccountForm,
  fieldMessages,
} from './account-form';

const typed = (text: string) => maskitoTransform(text, maskOptions(PHONE_MASK));

describe('account phone numbers', () => {
  it.each([
    ['+15550101001', '(555)010-1001'],
    ['+19998887777', '(999)888-7777'],
    [undefined, ''],
    [null, ''],
  ])('stored %s shows as %s and goes back unchanged', (stored, shown) => {
    expect(toShownPhone(stored)).toBe(shown);
    expect(toStoredPhone(shown)).toBe(stored ?? '');
  });

  it.each([
    ['5550101001', '(555)010-1001', true],
    ['0555010100', '(555)010-100', false],
    ['555010100', '(555)010-100', false],
    ['55501010019', '(555)010-1001', true],
  ])('typing %s shows %s (valid: %s)', (keys, shown, valid) => {
    expect(typed(keys)).toBe(shown);
    const form = createAccountForm();
    form.controls.phone.setValue(typed(keys));
    expect(form.controls.phone.valid).toBe(valid);
  });
});

describe('account field messages', () => {
  it("names each field's test id after the field", () => {
    expect(Object.values(accountFieldViews()).map((f) => f.test)).toEqual([
      'settings-email',
      'settings-firstname',
      'settings-lastname',
      'settings-phone',
      'settings-sec-email',
      'settings-sec-contactname',
      'settings-sec-phone',
    ]);
  });

  function field(name: AccountField, value: string, touched: boolean) {
    const form = createAccountForm();
    form.controls.phone.addValidators(Validators.required);
    const control = form.controls[name];
    control.setValue(value);
    if (touched) {
      control.markAsTouched();
    }
    return fieldMessages(control, name);
  }

  it.each<[AccountField, string, boolean, string[]]>([
    ['email', '', true, ['Required']],
    ['email', '', false, []],
    ['email', 'dana@', true, ['Not valid email']],
    ['email', `${'a'.repeat(252)}@b.co`, true, []],
    ['firstname', '   ', true, ['Required']],
    ['firstname', '', true, ['Required']],
    ['firstname', 'dana@home', false, ['@ symbol are not allowed']],
    ['lastname', 'shit happens', true, ['Prohibited']],
    ['lastname', 'shit happens', false, []],
    ['lastname', 'Scunthorpe', true, []],
    ['phone', '', true, ['Required']],
    ['phone', '(555)010-100', true, ['Not valid']],
    ['sec_email', '', true, []],
    ['sec_email', 'sam@', true, ['Not valid email']],
    ['sec_contactname', '', true, []],
    ['sec_contactname', 'sam@home', false, ['@ symbol are not allowed']],
    ['sec_contactname', 'shit happens', true, ['Prohibited']],
    ['sec_phone', '', true, []],
    ['sec_phone', '(555)010-100', true, ['Not valid']],
  ])('%s "%s" (touched: %s) shows %j', (name, value, touched, shown) => {
    expect(field(name, value, touched)).toEqual(shown);
  });

  it('over 256 characters a name shows nothing but makes the form invalid', () => {
    const form = createAccountForm();
    form.setValue({
      ...accountValues({ email: 'a@b.co', lastName: 'L' }),
      firstname: 'x'.repeat(257),
    });
    form.controls.firstname.markAsTouched();
    expect(fieldMessages(form.controls.firstname, 'firstname')).toEqual([]);
    expect(form.invalid).toBe(true);
  });
});

describe('account-change record', () => {
  const values = {
    email: 'New.Dana@Vesk.Example',
    firstname: ' Dana ',
    lastname: 'Demo',
    phone: '(555)010-1001',
    sec_email: '',
    sec_contactname: '',
    sec_phone: '',
  };

  it.each([
    [
      'a sensor customer, secondary fields cleared',
      true,
      values,
      {
        id: 1001,
        email: 'new.dana@vesk.example',
        verificationKey: null,
        firstName: ' Dana ',
        lastName: 'Demo',
        secondaryEmail: null,
        secondaryContactName: null,
        secondaryPhoneNumber: null,
        phoneNumber: '+15550101001',
      },
    ],
    [
      'a sensor customer with a secondary contact',
      true,
      {
        ...values,
        sec_email: 'sam@vesk.example',
        sec_contactname: 'Sam',
        sec_phone: '(555)010-1002',
      },
      {
        id: 1001,
        email: 'new.dana@vesk.example',
        verificationKey: null,
        firstName: ' Dana ',
        lastName: 'Demo',
        secondaryEmail: 'sam@vesk.example',
        secondaryContactName: 'Sam',
        secondaryPhoneNumber: '+15550101002',
        phoneNumber: '+15550101001',
      },
    ],
    [
      'an outage customer: no phone number at all',
      false,
      values,
      {
        id: 1001,
        email: 'new.dana@vesk.example',
        verificationKey: null,
        firstName: ' Dana ',
        lastName: 'Demo',
        secondaryEmail: null,
        secondaryContactName: null,
        secondaryPhoneNumber: null,
      },
    ],
  ])('%s', (_, isSensorCustomer, fields, record) => {
    expect(accountChange(1001, fields, isSensorCustomer)).toStrictEqual(record);
  });

  it('fills the fields from the stored user, absent values empty', () => {
    expect(
      accountValues({
        email: 'dana@vesk.example',
        phoneNumber: '+15550101001',
        secondaryPhoneNumber: null,
      }),
    ).toEqual({
      email: 'dana@vesk.example',
      firstname: '',
      lastname: '',
      phone: '(555)010-1001',
      sec_email: '',
      sec_contactname: '',
      sec_phone: '',
    });
    expect(accountValues(undefined).email).toBe('');
  });
});
