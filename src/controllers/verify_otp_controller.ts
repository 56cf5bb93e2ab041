// The one-time-code page: makes a code, has the server send it, counts 60 s
// down, and after a match signs the new user up or clears the stored MPIN.
import { makeAutoObservable } from 'mobx';
import { ApiHelper } from '../api/api_helper';
import { apiBaseUrl } from '../api/api_base';
import { settings } from '../config';
import { prefs as appPrefs } from '../platform/preferences';
import { checkOtp, formatSecondsLeft, generateOtp, OTP_LENGTH } from '../utils/otp';
import { showZephynSnack, ZephynSnackType, showError } from '../utils/snack';
import {
  withLoading,
  type SessionDeps,
  type VerifyOtpProps,
  signUp,
  logInAfterSignup,
} from './session';

const COUNTDOWN_SECONDS = 60;

export interface VerifyOtpDeps extends SessionDeps {
  fixedOtp?: string;
  accessCode?: string;
  makeOtp?: () => string;
}

export class VerifyOtpController {
  otp = '';
  isLoading = false;
  expired = false;
  /**
   * Restarted by _sendOtp and lowered by tick. It stays at 0 for one more tick before expired
   * turns true.
   */
  secondsLeft = COUNTDOWN_SECONDS;
  generatedOtp = '';
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  /** "register" already succeeded: "Verify & Continue" only retries the log-in. */
  accountCreated = false;

  constructor(
    readonly props: VerifyOtpProps,
    private readonly deps: VerifyOtpDeps,
  ) {
    // The props, deps and timer handle are left out of MobX tracking, since no view has to redraw
    // when they change.
    makeAutoObservable<VerifyOtpController, 'deps' | 'timer'>(this, { props: false, deps: false, timer: false });
  }

  get countdownText(): string {
    return this.expired ? 'OTP expired' : 'OTP expires in ' + formatSecondsLeft(this.secondsLeft);
  }

  /**
   * The code has to exist before _sendOtp runs, because the request body reads generatedOtp. This
   * is the one place that makes a code, which is why a resend repeats it.
   */
  onInit(): void {
    this._generateOtp();
    void this._sendOtp();
  }

  onClose(): void {
    this.closed = true;
    this.stopTimer();
  }

  setOtp(v: string): void {
    this.otp = v.slice(0, OTP_LENGTH);
  }

  _generateOtp(): void {
    this.generatedOtp = (this.deps.makeOtp ?? generateOtp)();
  }

  /**
   * Both resets happen before the first await, so the page shows a full minute at once and
   * resendOtp refuses a second tap straight away. The countdown itself starts after the post has
   * resolved, so a slow request does not use up the user's time.
   */
  async _sendOtp(): Promise<void> {
    this.expired = false;
    this.secondsLeft = COUNTDOWN_SECONDS;
    await withLoading(this, async () => {
      await (this.deps.post ?? ApiHelper.post)(apiBaseUrl + 'send_otp', {}, {
        mobile: this.props.mobile,
        otp: this.generatedOtp,
        code: this.deps.accessCode ?? settings.otpAccessCode,
      });
      showZephynSnack('OTP Sent', { type: ZephynSnackType.success });
      this._startTimer();
    });
  }

  /** "Resend OTP": only once the code has expired; the same code goes again. */
  resendOtp(): void {
    if (!this.expired || this.isLoading) return;
    void this._sendOtp();
  }

  /**
   * Stopping the old interval first keeps at most one running; two would count down at double
   * speed. The closed check matters when the page closes while the request is under way: onClose
   * has already run by then, so nothing would clear a new interval.
   */
  _startTimer(): void {
    this.stopTimer();
    if (this.closed) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /**
   * Expiry comes one tick after zero: from 60, the 60th tick leaves 0 and the 61st sets expired,
   * so the page shows zero for about a second before "OTP expired".
   */
  private tick(): void {
    if (this.secondsLeft <= 0) {
      this.stopTimer();
      this.expired = true;
    } else {
      this.secondsLeft -= 1;
    }
  }

  /**
   * May be called at any time, also with no interval running; tick, onClose and _startTimer all
   * rely on that.
   */
  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** "Verify & Continue". */
  async _onContinue(): Promise<void> {
    if (this.isLoading) return;
    const check = checkOtp(this.otp, this.generatedOtp, this.deps.fixedOtp ?? settings.fixedOtp);
    if (check === 'length') return showError('Please enter 6 digits');
    if (check === 'mismatch') return showError('OTP does not match');
    if (this.props.mode === 'mpin_reset') await this._resetMpinApi();
    else await this._signupApi();
  }

  async _signupApi(): Promise<void> {
    if (this.accountCreated) return this._loginApi();
    const { mobile, name = '', password = '' } = this.props;
    await signUp(this, this.deps, mobile, name, password);
  }

  async _loginApi(): Promise<void> {
    const { mobile, password = '' } = this.props;
    await logInAfterSignup(this, this.deps, mobile, password);
  }

  /** Removes only the stored MPIN, so the MPIN page opens to set a new one. */
  async _resetMpinApi(): Promise<void> {
    await withLoading(this, async () => {
      // The removal is awaited before the page opens, and if it rejects the navigation is not
      // reached.
      await (this.deps.prefs ?? appPrefs).remove('user_mpin');
      await this.deps.routes.mpin();
    });
  }
}
