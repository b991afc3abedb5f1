import { TextEditingController } from '@/general/widgets/text_editing_controller';

import { SignInFormController } from './sign_in_form_controller';

export const INVITER_MAX_LENGTH = 10;

export class RegisterPageController extends SignInFormController {
  /** The inviter's member id (optional); it plays no part in the enabling rule. */
  readonly inviter = new TextEditingController();

  register(): void {
    this.signIn(
      '/login/register',
      { account: this.phone.text, code: this.code.text, inviteCode: this.inviter.text },
      { failText: '注册失败', successText: '注册成功' },
    );
  }
}
