import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useSignal } from '@preact/signals';
import { useEffect, useRef, useState } from 'preact/hooks';
import { registry } from '../../shell/registry';
import { Vs } from '../../shell/ui/Spacers';
import { hideKeyboard } from '../../signin/hideKeyboard';
import { LoginController } from '../../signin/LoginController';
import { AccountFormPage } from '../form/AccountFormPage';
import { FormButton } from '../form/FormButton';
import { StatusLines } from '../form/StatusLines';
import { PasswordField } from './PasswordField';

const keys = { current: 'password-current', new: 'password-new', confirm: 'password-confirm', submit: 'password-submit' } as const;

/**
 * "/change-password": the current password, the new one and its confirmation. Only emptiness is
 * checked here; the service says what else is wrong. Its text lives in the session controller,
 * and is forgotten when the screen closes.
 */
export function ChangePasswordScreen() {
  const [controller] = useState(() => registry.find(LoginController));
  const obscureCurrent = useSignal(true);
  const obscureNew = useSignal(true);
  const obscureConfirm = useSignal(true);
  const form = useRef<HTMLFormElement>(null);
  useEffect(() => () => controller.clearPasswordForm(), [controller]);

  const fields = [controller.currentPasswordController, controller.newPasswordController, controller.confirmPasswordController];
  const validate = () => {
    controller.isFormValid.value = fields.every((field) => field.value !== '');
  };
  const submit = () => {
    if (form.current) hideKeyboard(form.current);
    void controller.changePassword();
  };

  return (
    <AccountFormPage title="Change Password" focusPrefix="password" formRef={form}>
      <PasswordField
        label="Current Password"
        emptyMessage="Enter current password"
        focusKey={keys.current}
        enterKeyHint="next"
        text={controller.currentPasswordController}
        masked={obscureCurrent}
        takesFocus
        onEdit={validate}
        onEnterPress={() => void setFocus(keys.new)}
      />
      <Vs height={20} />
      <PasswordField
        label="New Password"
        emptyMessage="Enter new password"
        focusKey={keys.new}
        enterKeyHint="done"
        text={controller.newPasswordController}
        masked={obscureNew}
        onEdit={validate}
        onEnterPress={() => void setFocus(keys.confirm)}
      />
      <Vs height={20} />
      <PasswordField
        label="Confirm New Password"
        emptyMessage="Enter new password confirmation"
        focusKey={keys.confirm}
        enterKeyHint="done"
        text={controller.confirmPasswordController}
        masked={obscureConfirm}
        onEdit={validate}
        onEnterPress={() => void setFocus(keys.submit)}
      />
      <Vs height={20} />
      <StatusLines loading={controller.isLoading.value} error={controller.errors.value} success={controller.successMessage.value} />
      <Vs height={10} />
      <FormButton label="SUBMIT" focusKey={keys.submit} enabled={controller.isFormValid.value && !controller.isLoading.value && controller.successMessage.value === undefined} onPress={submit} />
    </AccountFormPage>
  );
}
