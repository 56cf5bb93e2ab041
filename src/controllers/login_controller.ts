// The three steps of the login page: the number check, the password of a
// registered number, and the name and new password of a new one.
import { makeAutoObservable, runInAction } from 'mobx';
import { textOf } from '../api/json';
import { showZephynSnack, ZephynSnackType, showError } from '../utils/snack';
import {
  handleLoginReply,
  isSuccess,
  loginWithPassword,
  userCheck,
  withLoading,
  type SessionDeps,
  signUp,
  logInAfterSignup,
} from './session';

const MOBILE_LENGTH = 10;
const MIN_PASSWORD = 4;

/**
 * Two flags select the step: while mobileChecked is false the number is checked; after that
 * isNewUser chooses between creating an account and asking for the password. Helpers from the
 * session module receive this object or its deps to do the requests.
 */
export class LoginController {
  mobile = '';
  password = '';
  name = '';
  isLoading = false;
  mobileChecked = false;
  isNewUser = false;
  obscurePassword = true;
  /**
   * Replaced by the answer of each number check; it matters only for new numbers.
   */
  otpEnabled = true;
  /** "register" succeeded for the current number: a retry only logs in. */
  accountCreated = false;

  constructor(private readonly deps: SessionDeps) {
    makeAutoObservable<LoginController, 'deps'>(this, { deps: false });
  }

  get buttonLabel(): string {
    if (!this.mobileChecked) return 'Continue';
    return this.isNewUser ? 'Create Account' : 'Login';
  }

  get stepHint(): string {
    return this.isNewUser ? 'Create a password to secure your account.' : 'Welcome back! Enter your password to continue.';
  }

  setMobile(v: string): void {
    // The number is frozen once checked, because isNewUser and otpEnabled were answered for
    // exactly that number. _changeNumber() releases it.
    if (!this.mobileChecked) this.mobile = v;
  }
  setPassword(v: string): void {
    this.password = v;
  }
  setName(v: string): void {
    this.name = v;
  }
  toggleObscure(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  /** The main button: the step of the current state; taps while a request runs are ignored. */
  async onMainButton(): Promise<void> {
    if (this.isLoading) return;
    if (!this.mobileChecked) await this._checkMobile();
    else if (this.isNewUser) await this._goToOtp();
    else await this._submitPassword();
  }

  async _checkMobile(): Promise<void> {
    if (this.mobile.length !== MOBILE_LENGTH) return showError('Enter valid mobile number');
    await withLoading(this, async () => {
      const reply = await userCheck(this.deps, this.mobile);
      runInAction(() => {
        this.mobileChecked = true;
        // Any reply that isSuccess() does not accept leads to the sign-up step.
        this.isNewUser = !isSuccess(reply);
        this.otpEnabled = textOf(reply.otp_on) === '1';
      });
    });
  }

  async _submitPassword(): Promise<void> {
    if (this.password.trim().length < MIN_PASSWORD) return showError('Enter a valid password');
    await withLoading(this, async () => {
      const reply = await loginWithPassword(this.deps, this.mobile, this.password);
      // Kept inside withLoading, so the handling of the reply belongs to the same busy period as
      // the request.
      await handleLoginReply(this.deps, this.mobile, reply);
    });
  }

  async _goToOtp(): Promise<void> {
    const name = this.name.trim();
    if (name === '') return showError('Enter your name');
    if (this.password.length < MIN_PASSWORD) return showError('Enter valid password');
    // Must come before the OTP branch: after a successful registration whose login failed, a retry
    // would otherwise go through sign-up again.
    if (this.accountCreated) return this._loginApi();
    if (this.otpEnabled) {
      // Not awaited, so this step finishes without waiting for the OTP page. The password travels
      // along because the account does not exist yet.
      void this.deps.routes.otp({ mobile: this.mobile, password: this.password, mode: 'signup', name });
      return;
    }
    await this._signupApi();
  }

  _signupApi(): Promise<void> {
    return signUp(this, this.deps, this.mobile, this.name, this.password);
  }

  _loginApi(): Promise<void> {
    return logInAfterSignup(this, this.deps, this.mobile, this.password);
  }

  /**
   * Clears what belonged to the old number, including accountCreated, which would make the next
   * new number skip registration. The number itself stays for editing.
   */
  _changeNumber(): void {
    this.mobileChecked = false;
    this.isNewUser = false;
    this.password = '';
    this.accountCreated = false;
  }

  _forgotPassword(): void {
    showZephynSnack('OTP will be sent to +91 ' + this.mobile + ' to reset password', { type: ZephynSnackType.info });
  }
}
