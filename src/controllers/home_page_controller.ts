import { makeAutoObservable, runInAction } from 'mobx';
import { ApiHelper } from '../api/api_helper';
import { apiBaseUrl } from '../api/api_base';
import { AppException, errorText, TimeoutException } from '../api/errors';
import { array, bool, JsonTypeError, objArray, str, type JsonObject } from '../api/json';
import { endSession, isSignedOut, readSession, sessionOf, type Session } from '../api/session';
import { settings } from '../config';
import { ConfigEntry } from '../models/config_entry';
import { ResultModel, sortMarkets } from '../models/result_model';
import { appLifecycle, type LifecycleSource, type LifecycleState } from '../platform/app_lifecycle';
import { platformLinks, type LinkLayer } from '../platform/links';
import { localNotifications } from '../platform/local_notifications';
import { nav as appNav, type Navigator } from '../platform/navigator';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { FcmService } from '../services/fcm_service';
import { LoginScreen } from './session_pages';
import { SimpleAppUpdater } from '../utils/simple_app_updater';
import { afterNextFrame } from '../utils/async';
import { showZephynSnack, ZephynSnackType } from '../utils/snack';
import { showShareTextDialog } from '../widgets/share_text_dialog';
import { UpdateDialogController, type Updater } from './update_dialog_controller';

/**
 * Limits how long a resume refresh is waited for; the request itself is not cancelled when this
 * runs out.
 */
const RESUME_WAIT_MS = 15_000;

export interface HomePageDeps {
  prefs?: PreferenceStore;
  post?: typeof ApiHelper.post;
  lifecycle?: LifecycleSource;
  /** Asks for the notification permission; its answer does not decide the topic. */
  requestPushPermission?: () => Promise<unknown>;
  fcm?: { subscribeAll(): Promise<void>; unsubscribeAll(): Promise<void> };
  updater?: Updater;
  links?: LinkLayer;
  nav?: Navigator;
  /** Runs the start once the first frame is drawn. */
  afterFirstFrame?: () => Promise<void>;
  /** The end of each start-up, after the home data, while the page is shown. */
  showHomeAnnouncementPopup?: () => void;
  /** Shows the update dialog; the promise settles when it has been closed. */
  presentUpdateDialog?: (dialog: UpdateDialogController) => ShownDialog;
  /** Shows the share text for copying by hand, where it can be neither shared nor copied. */
  showShareText?: (text: string) => unknown;
}

/** A dialog on screen: settles once it is closed, and can be closed from here. */
export interface ShownDialog extends Promise<unknown> {
  close(): void;
}

/**
 * Converts nothing and has no default: a missing key, null or a number such as 5 throws.
 */
function requiredStr(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

export const shareText = [
  "🎉 India's Most Trusted & Fastest Matka App! 🇮🇳",
  '🔒 100% SECURE & Instant Withdrawals',
  '',
  'Download ZEPHYNVELDE now:',
  settings.siteUrl,
].join('\n');

/** The home tab's state: one per shown tab, dropped when the tab goes. */
export class _HomePageState {
  wallet = '0';
  name = 'User';
  mobile = '';
  whatsapp = '';
  loading = true;
  /**
   * True while a resume refresh is being waited for, so a second resume in that time starts no
   * other.
   */
  resumeGuard = false;
  markets: ResultModel[] = [];
  /**
   * Set together with shownUpdate: this is the offer's logic, the other its dialog on screen.
   */
  updateDialog: UpdateDialogController | null = null;
  private shownUpdate: ShownDialog | null = null;
  /**
   * Turns true once the stored name and mobile are read. A resume before that is ignored, as
   * start-up is about to fetch the home data itself.
   */
  private prefsReady = false;
  /**
   * Set once and never reset, so a closed instance cannot be started again.
   */
  private closed = false;
  /** Number of the newest home data request; only its reply applies. */
  private requestNo = 0;
  private stopObserving: (() => void) | null = null;

  constructor(private readonly deps: HomePageDeps = {}) {
    // The type argument lists the private members because the override map's type otherwise
    // accepts only public keys. Those set to false are plain bookkeeping that triggers no redraw.
    makeAutoObservable<_HomePageState, 'deps' | 'requestNo' | 'stopObserving' | 'closed' | 'shownUpdate'>(this, {
      deps: false,
      requestNo: false,
      stopObserving: false,
      closed: false,
      shownUpdate: false,
    });
  }

  private get prefs(): PreferenceStore {
    return this.deps.prefs ?? appPrefs;
  }

  private get post(): typeof ApiHelper.post {
    return this.deps.post ?? ApiHelper.post;
  }

  /** The page is shown: observe the lifecycle, then start after the first frame. */
  start(): void {
    // Registered before the first frame, so a resume can arrive before _startApp() has run;
    // prefsReady filters it out.
    this.stopObserving = (this.deps.lifecycle ?? appLifecycle).addListener((s) => void this.didChangeAppLifecycleState(s));
    void (this.deps.afterFirstFrame ?? afterNextFrame)().then(() => {
      if (!this.closed) return this._startApp();
    });
  }

  /** The page is gone: nothing that is still running may act any more. */
  close(): void {
    // Set before the dialogs are closed. Closing the shown one can settle its promise, and
    // dialogClosed() then calls close() on the same controller again, so that call has to tolerate
    // repetition.
    this.closed = true;
    this.stopObserving?.();
    this.stopObserving = null;
    this.updateDialog?.close();
    this.shownUpdate?.close();
  }

  async _startApp(): Promise<void> {
    try {
      // One session for the start's requests: none goes out once it has ended. A
      // home page that finds nobody signed in is one whose session ended as it
      // opened (a 401 at start-up): the login page is on its way.
      const session = await readSession(this.prefs);
      if (this.closed || isSignedOut(session)) return;
      void this._fetchConfig(session);
      await this._initializePrefs(session);
      // Only now, and only while the page is still shown: never over the spinner.
      if (!this.closed) this.deps.showHomeAnnouncementPopup?.();
    } catch (e) {
      console.log('Home start error: ' + errorText(e));
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  async _initializePrefs(session?: Session): Promise<void> {
    const name = (await this.prefs.getString('name')) ?? 'User';
    const mobile = (await this.prefs.getString('mobile')) ?? '';
    runInAction(() => {
      this.name = name;
      this.mobile = mobile;
      this.prefsReady = true;
    });
    void this._setupFCM();
    await this._fetchHomeData(session);
  }

  async _setupFCM(): Promise<void> {
    try {
      // Has its own try, so that a failed permission request still lets the topic be set below.
      await (this.deps.requestPushPermission ?? (() => localNotifications().requestPermission()))();
    } catch (e) {
      console.log('FCM Error: ' + errorText(e));
    }
    // The stored switch decides the topic, whatever the permission's answer.
    try {
      const fcm = this.deps.fcm ?? FcmService;
      // A switch that was never stored counts as "yes"; any stored value other than "yes"
      // unsubscribes.
      const notification = (await this.prefs.getString('notification')) ?? 'yes';
      if (notification === 'yes') await fcm.subscribeAll();
      else await fcm.unsubscribeAll();
    } catch (e) {
      console.log('FCM Error: ' + errorText(e));
    }
  }

  /** `session`: the start's; a refresh on resume reads the current one. */
  async _fetchHomeData(session?: Session): Promise<void> {
    if (this.closed) return;
    const no = ++this.requestNo;
    const current = () => !this.closed && no === this.requestNo;
    this.loading = true;
    try {
      const s = session ?? (await readSession(this.prefs));
      const reply = await this.post(
        apiBaseUrl + 'home_2',
        { Authorization: 'Bearer ' + s.token, 'Content-Type': 'application/json' },
        JSON.stringify({ stamp: settings.tenantWord, mobile: s.mobile, session: settings.homeSession }),
        { session: s },
      );
      if (current()) await this.applyHomeReply(reply, current, sessionOf(this.prefs).storeOf(s));
    } catch {
      // The page keeps what it showed; a 401 has already signed out.
    } finally {
      if (current()) {
        runInAction(() => {
          this.loading = false;
        });
      }
    }
  }

  /** The reply's steps in order; a failing step ends the rest. */
  /** `store` drops what comes after the session has ended; the new token renews it. */
  private async applyHomeReply(o: JsonObject, current: () => boolean, store: PreferenceStore): Promise<void> {
    let wallet = '';
    let whatsapp = '';
    runInAction(() => {
      wallet = this.wallet = str(o, 'wallet', '0');
      whatsapp = this.whatsapp = str(o, 'whatsapp', '');
      this.markets = sortMarkets(objArray(o, 'result').map((e) => ResultModel.fromJson(e)));
    });
    for (const e of objArray(o, 'images')) void e.image;
    str(o, 'bonus_deposit', '0');
    str(o, 'bonus_deposit_amount', '0');
    bool(o, 'first_deposit_done', true);
    const writes: [string, () => string][] = [
      ['wallet', () => wallet],
      ['access_token', () => requiredStr(o, 'access_token')],
      ['whatsapp', () => whatsapp],
      ['code', () => requiredStr(o, 'code')],
    ];
    for (const [key, value] of writes) {
      const v = value();
      if (!current()) return;
      await store.setString(key, v);
    }
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    if (state !== 'resumed' || !this.prefsReady || this.resumeGuard || this.closed) return;
    this.resumeGuard = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // The time-out ends only the wait. A reply after 20 s is still applied if no newer request
      // has started and the page is open.
      await Promise.race([
        this._fetchHomeData(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new TimeoutException(RESUME_WAIT_MS)), RESUME_WAIT_MS);
        }),
      ]);
    } catch (e) {
      console.log('Resume refresh error: ' + errorText(e));
    } finally {
      // After a quick reply the timer would otherwise keep running for the rest of the 15 s.
      clearTimeout(timer);
      runInAction(() => {
        this.resumeGuard = false;
      });
    }
  }

  async _fetchConfig(session?: Session): Promise<void> {
    try {
      session ??= await readSession(this.prefs);
      // What the reply stores is dropped once its session has ended (a 401 meanwhile).
      const prefs = sessionOf(this.prefs).storeOf(session);
      const reply = await this.post(apiBaseUrl + 'get_config', {}, { version: '1' }, { session });
      if (reply.getConfigs !== undefined && reply.getConfigs !== null) {
        for (const e of array(reply, 'getConfigs')) {
          const entry = ConfigEntry.fromJson(e);
          if (entry.storable) await prefs.setString(entry.dataKey, entry.data);
          else console.log('Config entry refused: ' + entry.dataKey);
        }
      }
      const link = str(reply, 'update_link');
      await prefs.setString('update_link', link);
      const log = str(reply, 'update_log');
      await prefs.setString('update_log', log);
      const update = str(reply, 'update', '0');
      await prefs.setString('update', update);
      const redirect = str(reply, 'redirect2', '0');
      await prefs.setString('redirect2', redirect);
      if (update === '1') {
        if (this.closed) throw new AppException('The home page is no longer shown');
        this._showUpdateDialog(redirect === '1', this.prefs, link, log);
      }
    } catch (e) {
      console.log('Config error: ' + errorText(e));
    }
  }

  _showUpdateDialog(compulsory: boolean, prefs: PreferenceStore, link: string, log: string): void {
    // At most one offer is kept: an earlier one is closed before it is replaced.
    this.updateDialog?.close();
    this.shownUpdate?.close();
    const dialog = new UpdateDialogController(compulsory, link, _HomePageState._parseUpdateLog(log), {
      prefs,
      updater: this.deps.updater ?? SimpleAppUpdater,
    });
    this.updateDialog = dialog;
    // With no presenter, shown is null and the controller stays in updateDialog until close() or
    // the next offer.
    const shown = this.deps.presentUpdateDialog?.(dialog) ?? null;
    this.shownUpdate = shown;
    // "Later", a tap outside or back (the compulsory offer allows none of them).
    void shown?.then(() => runInAction(() => this.dialogClosed(dialog)));
  }

  private dialogClosed(dialog: UpdateDialogController): void {
    dialog.close();
    // The promise of a replaced dialog can settle after its successor is set; the successor must
    // then stay.
    if (this.updateDialog !== dialog) return;
    this.updateDialog = null;
    this.shownUpdate = null;
  }

  /** Tags become line breaks; shown as plain text, never as markup. */
  static _parseUpdateLog(log: string): string {
    // "<b>Fix</b><br>Speed" first becomes "\nFix\n\nSpeed"; the double break shrinks to one and
    // trim drops the leading one, giving "Fix\nSpeed". A log of nothing but tags ends up empty and
    // gets the default text.
    const text = log.replace(/<[^>]*>/g, '\n').replace(/\n\n/g, '\n').trim();
    return text === '' ? 'New version available' : text;
  }

  async _openWhatsApp(): Promise<void> {
    // Digits only: the number comes from the server and ends up in an address.
    const digits = this.whatsapp.replace(/\D/g, '');
    const opened = await (this.deps.links ?? platformLinks).openExternal(settings.clickToChatUrl + '/' + digits);
    if (!opened) console.log('Could not launch WhatsApp');
  }

  async _shareApp(): Promise<void> {
    try {
      const outcome = await (this.deps.links ?? platformLinks).shareText(shareText);
      if (outcome === 'copied') showZephynSnack('Copied to the clipboard: paste it to share the app', { type: ZephynSnackType.info });
      else if (outcome === 'unavailable') void (this.deps.showShareText ?? showShareTextDialog)(shareText);
    } catch (e) {
      console.log('Share error: ' + errorText(e));
    }
  }

  async _logout(): Promise<void> {
    await endSession(this.prefs);
    await (this.deps.nav ?? appNav).replaceAll(LoginScreen);
  }
}
