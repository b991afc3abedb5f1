import { TabBarNavigator } from '@/pages/tab_bar_navigator/tab_bar_navigation';
import { AppRoute } from '@/router/app_route';

import { SignInFormController } from './sign_in_form_controller';

export class LoginPageController extends SignInFormController {
  login(): void {
    this.signIn(
      '/login/loginPhone',
      { account: this.phone.text, code: this.code.text },
      { failText: '登录失败' },
    );
  }

  /** Pops when the page lies over another; inside a tab it shows the home tab. */
  back(): void {
    if (!AppRoute.pop()) TabBarNavigator.goTabBar();
  }
}
