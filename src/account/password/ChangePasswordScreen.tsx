import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useSignal, type Signal } from '@preact/signals';
import { Fragment } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { registry } from '../../shell/registry';
import { Vs } from '../../shell/ui/Spacers';
import { hideKeyboard } from '../../signin/hideKeyboard';
import { LoginController } from '../../signin/LoginController';
import { AccountFormPage } from '../form/AccountFormPage';
import { FormButton } from '../form/FormButton';
import { StatusLines } from '../form/StatusLines';
import { PasswordField } from './PasswordField';

const submitKey = 'password-submit';

/** The three fields, top to bottom, with their masking flags; each one's Enter moves on to the next. */
function fieldsOf(controller: LoginController, masks: { obscureCurrent: Signal<boolean>; obscureNew: Signal<boolean>; obscureConfirm: Signal<boolean> }) {
  return [
    { label: 'Current Password', emptyMessage: 'Enter current password', focusKey: 'password-current', enterKeyHint: 'next', text: controller.currentPasswordController, masked: masks.obscureCurrent },
    { label: 'New Password', emptyMessage: 'Enter new password', focusKey: 'password-new', enterKeyHint: 'done', text: controller.newPasswordController, masked: masks.obscureNew },
    { label: 'Confirm New Password', emptyMessage: 'Enter new password confirmation', focusKey: 'password-confirm', enterKeyHint: 'done', text: controller.confirmPasswordController, masked: masks.obscureConfirm },
  ] as const;
}

/**
 * "/change-password": the current password, the new one and its confirmation. Only emptiness is
 * checked here; the service says what else is wrong. The text lives in the session controller,
 * and is forgotten when the screen closes.
 */
export function ChangePasswordScreen() {
  const [controller] = useState(() => registry.find(LoginController));
  const obscureCurrent = useSignal(true);
  const obscureNew = useSignal(true);
  const obscureConfirm = useSignal(true);
  const [fields] = useState(() => fieldsOf(controller, { obscureCurrent, obscureNew, obscureConfirm }));
  const form = useRef<HTMLFormElement>(null);
  useEffect(() => () => controller.clearPasswordForm(), [controller]);

  const validate = () => {
    controller.isFormValid.value = fields.every((field) => field.text.value !== '');
  };
  const submit = () => {
    if (form.current) hideKeyboard(form.current);
    void controller.changePassword();
  };
  // A second change during the confirmation would be refused: the current password is the old one.
  const usable = controller.isFormValid.value && !controller.isLoading.value && controller.successMessage.value === undefined;

  return (
    <AccountFormPage title="Change Password" focusPrefix="password" formRef={form}>
      {fields.map((field, index) => (
        <Fragment key={field.focusKey}>
          <PasswordField {...field} takesFocus={index === 0} onEdit={validate} onEnterPress={() => void setFocus(fields[index + 1]?.focusKey ?? submitKey)} />
          <Vs height={20} />
        </Fragment>
      ))}
      <StatusLines loading={controller.isLoading.value} error={controller.errors.value} success={controller.successMessage.value} />
      <Vs height={10} />
      <FormButton label="SUBMIT" focusKey={submitKey} enabled={usable} onPress={submit} />
    </AccountFormPage>
  );
}
