// The page of "/login": phone number and SMS code, the agreement box, sign-in.
// It also shows inside the tabs that need a signed-in user, outside any route.
import { useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { AppRoute } from '@/router/app_route';

import { AgreementRow } from '../widgets/agreement_row';
import { LoginTextField } from '../widgets/login_text_field';
import { SmsCodeButton } from '../widgets/sms_code_button';
import { LoginPageController } from './login_page_controller';
import { SignInFrame, SubmitButton } from './sign_in_frame';
import { openAgreementPage, openPrivacyPage } from './sign_in_form_controller';
import styles from './sign_in_page.module.css';

const DIGIT = /\d/;

export function LoginPage() {
  const [controller] = useState(() => new LoginPageController());
  useObservable(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <SignInFrame title="登录" onBack={() => controller.back()} testId="login-page">
      <LoginTextField
        label="手机号"
        hint="请输入手机号"
        controller={controller.phone}
        allow={DIGIT}
        maxLength={11}
        numeric
        testId="login-phone"
      />
      <LoginTextField
        label="验证码"
        hint="请输入验证码"
        controller={controller.code}
        allow={DIGIT}
        maxLength={6}
        numeric
        testId="login-code"
        trailing={<SmsCodeButton phone={() => controller.phone.text} type="2" />}
      />
      <AgreementRow
        agreed={controller.agreed}
        onToggle={() => controller.toggleAgreement()}
        onPrivacy={() => openPrivacyPage(false)}
        onAgreement={() => openAgreementPage(false)}
      />
      <SubmitButton
        text="立即登录"
        enabled={controller.canSubmit}
        onTap={() => controller.login()}
      />
      <div className={styles.registerLine}>
        还没有账号？
        <button
          type="button"
          className={styles.registerLink}
          onClick={() => void AppRoute.push('/register')}
        >
          立即注册
        </button>
      </div>
    </SignInFrame>
  );
}
