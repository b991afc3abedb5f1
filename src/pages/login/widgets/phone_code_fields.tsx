// The phone and SMS-code fields that the login and registration pages share.
import type { SignInFormController } from '../pages/sign_in_form_controller';
import { LoginTextField } from './login_text_field';
import { SmsCodeButton } from './sms_code_button';
import type { SmsCodeType } from './sms_code_button_controller';

/**
 * `LoginTextField` applies this to one character at a time, so it describes a single digit and not
 * the whole number.
 */
const DIGIT = /\d/;
/**
 * Must not fall below the 11 characters that `SmsCodeButtonController` asks for, or no phone
 * number could ever get a code.
 */
export const PHONE_MAX_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;

/**
 * The code button builds its controller once and keeps the first `phone` function and `type` it
 * gets, so `form` and `type` must stay the same while these fields are mounted.
 */
export function PhoneAndCodeFields(props: {
  form: SignInFormController;
  type: SmsCodeType;
  testIdPrefix: string;
}) {
  const { form } = props;
  return (
    <>
      <LoginTextField
        label="手机号"
        hint="请输入手机号"
        controller={form.phone}
        allow={DIGIT}
        maxLength={PHONE_MAX_LENGTH}
        numeric
        testId={`${props.testIdPrefix}-phone`}
      />
      <LoginTextField
        label="验证码"
        hint="请输入验证码"
        controller={form.code}
        allow={DIGIT}
        maxLength={CODE_MAX_LENGTH}
        numeric
        testId={`${props.testIdPrefix}-code`}
        trailing={<SmsCodeButton phone={() => form.phone.text} type={props.type} />}
      />
    </>
  );
}
