// The get-code control's state: idle, or counting down for a minute after a
// code was sent, so that the backend is not asked again too soon.
import { Api } from '@/general/network/api';
import { Observable } from '@/general/utils/observable';
import { ui } from '@/general/widgets/ui_port';

/** The first second shown after a send; the control is usable again one tick after 0. */
export const SMS_COUNTDOWN_FROM = 59;
const TICK_MS = 1000;
const PHONE_LENGTH = 11;

/** "2": a code to sign in with; "1": a code to register with. */
export type SmsCodeType = '1' | '2';

export class SmsCodeButtonController extends Observable {
  /** -1 while idle, else the seconds left. */
  private _countdown = -1;
  private _label = '获取验证码';
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _sending = false;
  private _disposed = false;

  /** `phone` reads the phone field as it is at the tap. */
  constructor(
    private readonly _phone: () => string,
    private readonly _type: SmsCodeType,
  ) {
    super();
  }

  get isCounting(): boolean {
    return this._countdown >= 0;
  }

  get countdown(): number {
    return this._countdown;
  }

  get text(): string {
    return this.isCounting ? `倒计时 ${this._countdown}S` : this._label;
  }

  tap(): void {
    if (this.isCounting || this._sending || this._disposed) return;
    const phone = this._phone();
    if (phone.length < PHONE_LENGTH) {
      ui.msg('手机号格式不正确');
      return;
    }
    this._sending = true;
    ui.loading();
    const settle = (sent: boolean) => {
      this._sending = false;
      ui.loadingHide();
      if (sent && !this._disposed) this._start();
    };
    void Api.post('/common/smsSend', () => settle(true), {
      params: { phone, type: this._type },
      failCallback: () => settle(false),
    });
  }

  private _start(): void {
    this._countdown = SMS_COUNTDOWN_FROM;
    this.notifyListeners();
    this._timer = setInterval(() => this._tick(), TICK_MS);
  }

  private _tick(): void {
    if (this._countdown > 0) {
      this._countdown -= 1;
    } else {
      this._stop();
      this._countdown = -1;
      this._label = '重新获取验证码';
    }
    this.notifyListeners();
  }

  private _stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  dispose(): void {
    this._disposed = true;
    this._stop();
  }
}
