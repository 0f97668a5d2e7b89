import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useSignal } from '@preact/signals';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useController } from '../../shell/routeContext';
import { SessionStore } from '../../shell/sessionStore';
import { Styles, fontCss } from '../../shell/theme';
import { Vs } from '../../shell/ui/Spacers';
import { hideKeyboard } from '../../signin/hideKeyboard';
import { AccountField } from '../form/AccountField';
import { AccountFormPage, backKeyOf } from '../form/AccountFormPage';
import { FormButton } from '../form/FormButton';
import { AccountPalette } from '../accountPalette';
import { StatusLines } from '../form/StatusLines';
import { UserController } from '../UserController';
import { PhoneController } from './PhoneController';

const phoneLength = 10;
const codeLength = 4;
/** The button that asks again for a code once the service has refused the one typed. */
export const newCodeLabel = 'SEND NEW OTP';

/** What tells the two phone screens apart. */
export interface PhoneVariant {
  readonly title: string;
  readonly label: string;
  readonly emptyMessage: string;
  /** Starts with the number on record, taken as complete whatever its length. */
  readonly startsWithStoredNumber: boolean;
  readonly submit: (controller: PhoneController) => Promise<void>;
  readonly focusPrefix: string;
}

const hasLength = (text: string, length: number) => [...text].length === length;

/**
 * The form both phone screens share: the number, VERIFY to have a code sent, then the code and
 * SUBMIT. The user controller of an open profile screen is the one told about a new number;
 * without one, the route has its own.
 */
export function PhoneForm({ variant }: { variant: PhoneVariant }) {
  const [storedPhone] = useState(() => (variant.startsWithStoredNumber ? (SessionStore.handle().readString('user.phone') ?? '') : undefined));
  const user = useController(UserController, () => new UserController());
  const controller = useController(PhoneController, () => new PhoneController(user, storedPhone));
  const isPhoneComplete = useSignal(storedPhone !== undefined);
  const isOtpComplete = useSignal(false);
  const form = useRef<HTMLFormElement>(null);
  const keys = { number: `${variant.focusPrefix}-number`, code: `${variant.focusPrefix}-code`, button: `${variant.focusPrefix}-button`, newCode: `${variant.focusPrefix}-new-code` };

  const phone = controller.phoneController.value;
  const otp = controller.otpController.value;
  const isOtpSent = controller.isOtpSent.value;
  const isCompleted = controller.isCompleted.value;
  const isLoading = controller.isLoading.value;

  // The code field comes when the code has been sent: that is where the viewer types next.
  // Once done the button goes, and the focus with it to the way out.
  useEffect(() => {
    if (isOtpSent) void setFocus(keys.code);
  }, [isOtpSent]);
  useEffect(() => {
    if (isCompleted) void setFocus(backKeyOf(variant.focusPrefix));
  }, [isCompleted]);

  const run = (operation: () => Promise<void>) => {
    if (form.current) hideKeyboard(form.current);
    void operation();
  };
  const verify = () => run(() => controller.requestOTP());
  const submit = () => run(() => variant.submit(controller));
  // This button goes while the code is asked for; the focus waits on the one above, as VERIFY,
  // until the new code's field takes it.
  const sendNewCode = () => {
    isOtpComplete.value = false;
    void setFocus(keys.button);
    verify();
  };

  return (
    <AccountFormPage title={variant.title} focusPrefix={variant.focusPrefix} formRef={form}>
      <AccountField
        label={variant.label}
        focusKey={keys.number}
        type="tel"
        enterKeyHint="next"
        autoComplete="tel-national"
        value={phone}
        error={phone === '' ? variant.emptyMessage : undefined}
        takesFocus
        onInput={(text) => {
          controller.phoneController.value = text;
          isPhoneComplete.value = hasLength(text, phoneLength);
        }}
        onEnterPress={() => void setFocus(isOtpSent ? keys.code : keys.button)}
      />
      {controller.message.value !== undefined && (
        <p style={{ margin: '10px 0 0', ...fontCss(Styles.textFont, 12, AccountPalette.blueAccent) }}>{controller.message.value}</p>
      )}
      {isOtpSent && (
        <>
          <Vs height={20} />
          <AccountField
            label="OTP"
            focusKey={keys.code}
            type="numeric"
            enterKeyHint="done"
            autoComplete="one-time-code"
            value={otp}
            error={otp === '' ? 'Enter OTP' : undefined}
            onInput={(text) => {
              controller.otpController.value = text;
              isOtpComplete.value = hasLength(text, codeLength);
            }}
            onEnterPress={() => void setFocus(keys.button)}
          />
        </>
      )}
      <Vs height={10} />
      <StatusLines loading={isLoading} error={controller.errorText.value} success={controller.successText.value || undefined} />
      <Vs height={10} />
      {!isCompleted &&
        (isOtpSent ? (
          <FormButton label="SUBMIT" focusKey={keys.button} enabled={isOtpComplete.value && !isLoading} onPress={submit} />
        ) : (
          <FormButton
            label="VERIFY"
            focusKey={keys.button}
            enabled={isPhoneComplete.value && !isLoading}
            strongLabel={hasLength(phone, phoneLength) && !isLoading}
            onPress={verify}
          />
        ))}
      {!isCompleted && isOtpSent && controller.offersNewCode.value && (
        <>
          <Vs height={10} />
          <FormButton label={newCodeLabel} focusKey={keys.newCode} enabled={!isLoading} onPress={sendNewCode} />
        </>
      )}
    </AccountFormPage>
  );
}
