// The page of "/register": phone number, SMS code and an optional inviter.
import { useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { AppRoute } from '@/router/app_route';

import { AgreementRow } from '../widgets/agreement_row';
import { LoginTextField } from '../widgets/login_text_field';
import { SmsCodeButton } from '../widgets/sms_code_button';
import { INVITER_MAX_LENGTH, RegisterPageController } from './register_page_controller';
import { SignInFrame, SubmitButton } from './sign_in_frame';
import { openAgreementPage, openPrivacyPage } from './sign_in_form_controller';

const DIGIT = /\d/;
const MEMBER_ID_CHAR = /[A-Za-z0-9]/;

export function RegisterPage() {
  const [controller] = useState(() => new RegisterPageController());
  useObservable(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <SignInFrame title="注册" onBack={() => AppRoute.pop()} scrolls testId="register-page">
      <LoginTextField
        label="手机号"
        hint="请输入手机号"
        controller={controller.phone}
        allow={DIGIT}
        maxLength={11}
        numeric
        testId="register-phone"
      />
      <LoginTextField
        label="验证码"
        hint="请输入验证码"
        controller={controller.code}
        allow={DIGIT}
        maxLength={6}
        numeric
        testId="register-code"
        trailing={<SmsCodeButton phone={() => controller.phone.text} type="1" />}
      />
      <LoginTextField
        label="邀请人会员ID"
        hint="请输入邀请人会员ID（选填）"
        controller={controller.inviter}
        allow={MEMBER_ID_CHAR}
        maxLength={INVITER_MAX_LENGTH}
        testId="register-inviter"
      />
      <AgreementRow
        agreed={controller.agreed}
        onToggle={() => controller.toggleAgreement()}
        onPrivacy={() => openPrivacyPage(false)}
        onAgreement={() => openAgreementPage(false)}
      />
      <SubmitButton
        text="注册并登录"
        enabled={controller.canSubmit}
        onTap={() => controller.register()}
      />
    </SignInFrame>
  );
}
