// What the sign-in screens share: their requests, the reading of the log-in
// reply, the stored session and where a finished sign-in leads.
import { runInAction } from 'mobx';
import { ApiHelper } from '../api/api_helper';
import { apiBaseUrl } from '../api/api_base';
import { errorText } from '../api/errors';
import { optStr, str, textOf, JsonTypeError, type JsonObject } from '../api/json';
import { settings } from '../config';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { pushLayer } from '../platform/push';
import { showError } from '../utils/snack';
import { sessionOf } from '../api/session';
import { registry } from '../platform/registry';
import { WalletController } from './wallet_controller';

export interface VerifyOtpProps {
  mobile: string;
  password?: string;
  mode: 'signup' | 'mpin_reset';
  name?: string;
}

/** Where the sign-in screens lead; the screens pass the navigator's version. */
export interface SessionRoutes {
  home(): void | Promise<void>;
  mpin(): void | Promise<void>;
  otp(props: VerifyOtpProps): void | Promise<unknown>;
  /** The account-created dialog; true when its "Continue" was tapped. */
  accountCreated(): Promise<boolean>;
  /** The MPIN page's copy of the reset sheet. */
  resetSheet(): void;
}

export interface SessionDeps {
  prefs?: PreferenceStore;
  post?: typeof ApiHelper.post;
  routes: SessionRoutes;
  /** The device's push token; the empty text when none can be had. */
  pushToken?: () => Promise<string>;
  placeholderEmail?: string;
}

/**
 * Runs one request step with the owner's spinner on; any failure shows its
 * text and leaves the page as it was.
 */
export async function withLoading(owner: { isLoading: boolean }, run: () => Promise<void>): Promise<void> {
  runInAction(() => {
    owner.isLoading = true;
  });
  try {
    await run();
  } catch (e) {
    showError(errorText(e));
  } finally {
    runInAction(() => {
      owner.isLoading = false;
    });
  }
}

/** "success" counts only as the JSON string "1". */
export function isSuccess(reply: JsonObject): boolean {
  return reply.success === '1';
}

/** The reply's "msg", else the fallback. */
export function replyMessage(reply: JsonObject, fallback: string): string {
  const m = reply.msg;
  if (m === undefined || m === null || m === '') return fallback;
  return textOf(m);
}

export interface LoginRecord {
  name: string;
  wallet: string;
  userId: string;
  accessToken: string;
  /** null: the reply has none and the stored value stays. */
  whatsapp: string | null;
}

/** Reads the whole log-in reply before anything is stored; a wrong type throws. */
export function readLoginReply(reply: JsonObject): LoginRecord {
  const id = reply.id;
  if (id !== undefined && id !== null && typeof id !== 'string' && typeof id !== 'number') {
    throw new JsonTypeError('id', 'a text or number', id);
  }
  return {
    name: str(reply, 'name', ''),
    wallet: str(reply, 'wallet', '0'),
    userId: id === undefined || id === null ? '' : String(id),
    accessToken: str(reply, 'access_token', ''),
    whatsapp: optStr(reply, 'whatsapp'),
  };
}

/**
 * Writes the session keys in order and says whether the MPIN lock is off
 * ("mpin_off" read before the first write; absent counts as off).
 */
export async function storeSession(prefs: PreferenceStore, mobile: string, r: LoginRecord): Promise<boolean> {
  const mpinOff = (await prefs.getBool('mpin_off')) ?? true;
  // The new session holds from here: no request mixes it with what the keys held before.
  sessionOf(prefs).begin(mobile, r.accessToken);
  await prefs.setBool('isLoggedIn', true);
  await prefs.setString('mobile', mobile);
  await prefs.setString('name', r.name);
  await prefs.setString('wallet', r.wallet);
  await prefs.setString('user_id', r.userId);
  await prefs.setString('access_token', r.accessToken);
  if (r.whatsapp !== null) await prefs.setString('whatsapp', r.whatsapp);
  return mpinOff;
}

/**
 * Judges a log-in reply: an accepted one stores the session and opens the
 * MPIN page or the home shell; any other shows the server's message.
 */
export async function handleLoginReply(deps: SessionDeps, mobile: string, reply: JsonObject): Promise<void> {
  if (!isSuccess(reply)) return showError(replyMessage(reply, 'Login failed'));
  const record = readLoginReply(reply);
  const mpinOff = await storeSession(deps.prefs ?? appPrefs, mobile, record);
  void registry.tryFind(WalletController)?.fetchWallet();
  await (mpinOff ? deps.routes.home() : deps.routes.mpin());
}

/** Without permission or a Firebase configuration there is no token: log in with none. */
export async function devicePushToken(): Promise<string> {
  try {
    return (await pushLayer().getToken()) ?? '';
  } catch {
    return '';
  }
}

function post(deps: SessionDeps, path: string, body: Record<string, string>): Promise<JsonObject> {
  return (deps.post ?? ApiHelper.post)(apiBaseUrl + path, {}, body);
}

export function userCheck(deps: SessionDeps, mobile: string): Promise<JsonObject> {
  return post(deps, 'user_check', { mobile });
}

export function loginWithPassword(deps: SessionDeps, mobile: string, password: string): Promise<JsonObject> {
  return post(deps, 'login', { mobile, password });
}

export async function loginAfterSignup(deps: SessionDeps, mobile: string, password: string): Promise<JsonObject> {
  const fToken = await (deps.pushToken ?? devicePushToken)();
  return post(deps, 'login', { mobile, password, f_token: fToken });
}

export function register(deps: SessionDeps, mobile: string, name: string, password: string): Promise<JsonObject> {
  return post(deps, 'register', {
    mobile,
    email: deps.placeholderEmail ?? settings.placeholderEmail,
    name,
    password,
    refer: '',
  });
}

/** What the sign-up steps of the login and code pages keep. */
export interface SignupState {
  isLoading: boolean;
  /** "register" succeeded: a retry only logs in. */
  accountCreated: boolean;
}

/**
 * "register"; on success the account-created dialog, whose "Continue" logs
 * the new account in. Closed by back, it leaves the page as it is.
 */
export async function signUp(c: SignupState, deps: SessionDeps, mobile: string, name: string, password: string): Promise<void> {
  let created = false;
  await withLoading(c, async () => {
    const reply = await register(deps, mobile, name, password);
    if (!isSuccess(reply)) return showError(replyMessage(reply, 'Signup failed'));
    runInAction(() => {
      c.accountCreated = true;
    });
    created = true;
  });
  if (created && (await deps.routes.accountCreated())) await logInAfterSignup(c, deps, mobile, password);
}

/** The log-in that follows a sign-up; ignored while a request runs. */
export async function logInAfterSignup(c: SignupState, deps: SessionDeps, mobile: string, password: string): Promise<void> {
  if (c.isLoading) return;
  await withLoading(c, async () => {
    const reply = await loginAfterSignup(deps, mobile, password);
    await handleLoginReply(deps, mobile, reply);
  });
}
