import { PhoneForm, type PhoneVariant } from './PhoneForm';

const change: PhoneVariant = {
  title: 'Change Phone',
  label: 'New Phone Number',
  emptyMessage: 'Enter your new phone number',
  startsWithStoredNumber: false,
  submit: (controller) => controller.changePhone(),
  focusPrefix: 'change-phone',
};

/** "/change-phone": puts a new number on record, confirmed with a code sent to it. */
export function ChangePhoneScreen() {
  return <PhoneForm variant={change} />;
}
