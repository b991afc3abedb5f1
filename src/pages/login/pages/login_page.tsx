// The page of "/login": phone number and SMS code, the agreement box, sign-in.
// It also shows inside the tabs that need a signed-in user, outside any route.
import { useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { AppRoute } from '@/router/app_route';

import { AgreementRow } from '../widgets/agreement_row';
import { PhoneAndCodeFields } from '../widgets/phone_code_fields';
import { LoginPageController } from './login_page_controller';
import { SignInFrame, SubmitButton } from './sign_in_frame';
import styles from './sign_in_page.module.css';

export function LoginPage() {
  const [controller] = useState(() => new LoginPageController());
  useObservable(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <SignInFrame title="登录" onBack={() => controller.back()} testId="login-page">
      <PhoneAndCodeFields form={controller} type="2" testIdPrefix="login" />
      <AgreementRow form={controller} />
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
          onClick={() => void AppRoute.push('register')}
        >
          立即注册
        </button>
      </div>
    </SignInFrame>
  );
}
