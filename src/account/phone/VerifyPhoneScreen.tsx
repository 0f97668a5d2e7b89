import { PhoneForm, type PhoneVariant } from './PhoneForm';

const verify: PhoneVariant = {
  title: 'Verify Phone',
  label: 'Phone Number',
  emptyMessage: 'Enter your phone number',
  startsWithStoredNumber: true,
  submit: (controller) => controller.verifyPhone(),
  focusPrefix: 'verify-phone',
};

/** "/verify-phone": confirms the number on record with a code sent to it. */
export function VerifyPhoneScreen() {
  return <PhoneForm variant={verify} />;
}
