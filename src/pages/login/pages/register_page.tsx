// The page of "/register": phone number, SMS code and an optional inviter.
import { useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { AppRoute } from '@/router/app_route';

import { AgreementRow } from '../widgets/agreement_row';
import { LoginTextField } from '../widgets/login_text_field';
import { PhoneAndCodeFields } from '../widgets/phone_code_fields';
import { INVITER_MAX_LENGTH, RegisterPageController } from './register_page_controller';
import { SignInFrame, SubmitButton } from './sign_in_frame';

/**
 * Matches a single ASCII letter or digit. It has no anchors, so it is meant for one character at a
 * time: a longer text would pass as soon as it contained one such character.
 */
const MEMBER_ID_CHAR = /[A-Za-z0-9]/;

/**
 * The fields, the agreement row and the submit button share one controller, so `canSubmit` can
 * follow what is entered in the others. The code fields get type "1" here, where the login page
 * passes "2".
 */
export function RegisterPage() {
  const [controller] = useState(() => new RegisterPageController());
  useObservable(controller);
  // The effect only returns a cleanup, so `dispose` runs when the page goes away and not when it
  // appears.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <SignInFrame title="注册" onBack={() => AppRoute.pop()} scrolls testId="register-page">
      <PhoneAndCodeFields form={controller} type="1" testIdPrefix="register" />
      <LoginTextField
        label="邀请人会员ID"
        hint="请输入邀请人会员ID（选填）"
        controller={controller.inviter}
        allow={MEMBER_ID_CHAR}
        maxLength={INVITER_MAX_LENGTH}
        testId="register-inviter"
      />
      <AgreementRow form={controller} />
      <SubmitButton
        text="注册并登录"
        enabled={controller.canSubmit}
        onTap={() => controller.register()}
      />
    </SignInFrame>
  );
}
