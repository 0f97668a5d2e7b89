import { Styles } from '../../shell/theme';
import { FormField, type FormFieldProps } from '../../signin/FormField';

const fieldIcon = 0xf07f5;

/** A text field of the account forms: their one icon, the label in the accent yellow, all in the text font. */
export function AccountField(props: Omit<FormFieldProps, 'icon' | 'labelColor' | 'font'>) {
  return <FormField {...props} icon={fieldIcon} labelColor={Styles.colors.accent} font={Styles.textFont} />;
}
