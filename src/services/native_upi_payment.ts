// The UPI channel: the app hands a UPI payment link to its native side, which
// lets the user pay in a UPI app and answers with the app's reply text
// ("txnId=..&Status=SUCCESS&.."). In a browser there is no UPI app: the call
// waits until the host page (or a test) plays the native side and feeds the
// answer through window.zephynNativeBridge, method "upiAnswer".
import { Capacitor } from '@capacitor/core';
import { isObject } from '../api/json';
import { MethodChannel, registerWebImplementation } from '../platform/method_channel';

export const UPI_CHANNEL = 'com.zephynvelde/upi';

const channel = new MethodChannel(UPI_CHANNEL);
const BANNER = '==============================';

/** A channel error from the native side: a code, a message and details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }
}

/** Capacitor's code for a plugin that the native build lacks: no native side, not an answer of it. */
const UNIMPLEMENTED = 'UNIMPLEMENTED';

function isChannelError(e: unknown): e is { code: string; message?: string; details?: unknown } {
  if (e instanceof PlatformException) return true;
  const code = isObject(e) ? e.code : undefined;
  return typeof code === 'string' && code !== UNIMPLEMENTED;
}

export class NativeUpiResult {
  constructor(
    /** Upper case; "UNKNOWN" without a "Status", "FAILURE" when the call brought no answer. */
    readonly status: string,
    readonly txnId: string | null = null,
    readonly responseCode: string | null = null,
    readonly approvalRefNo: string | null = null,
    readonly txnRef: string | null = null,
    readonly errorMessage: string | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.status === 'SUCCESS';
  }

  get isSubmitted(): boolean {
    return this.status === 'SUBMITTED';
  }
}

/**
 * The pairs of a UPI answer. Split at "&", then at the first "=": the value
 * is percent-decoded ("+" stays "+"); a malformed escape throws. A later
 * key wins; keys keep their case.
 */
export function parseUpiAnswer(text: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const piece of text.split('&')) {
    const at = piece.indexOf('=');
    if (at < 0) pairs.set(piece, '');
    else pairs.set(piece.slice(0, at), decodeURIComponent(piece.slice(at + 1)));
  }
  return pairs;
}

/** The result of one answer text; null or empty means the UPI app gave none. */
export function upiResultOf(answer: string | null): NativeUpiResult {
  if (answer === null || answer === '') {
    console.log('UPI DEBUG: response was null/empty');
    return new NativeUpiResult('FAILURE', null, null, null, null, 'No response from UPI app');
  }
  const pairs = parseUpiAnswer(answer);
  console.log(BANNER);
  for (const [k, v] of pairs) console.log(`  ${k} = "${v}"`);
  console.log(BANNER);
  const approval = pairs.get('ApprovalRefNo');
  const result = new NativeUpiResult(
    (pairs.get('Status') ?? 'UNKNOWN').toUpperCase(),
    pairs.get('txnId') ?? null,
    pairs.get('responseCode') ?? null,
    approval ? approval : null,
    pairs.get('txnRef') ?? null,
  );
  console.log(BANNER);
  console.log(
    `status=${result.status} txnId=${result.txnId} responseCode=${result.responseCode} approvalRefNo=${result.approvalRefNo} txnRef=${result.txnRef}`,
  );
  console.log(BANNER);
  return result;
}

export type UpiPay = (link: string) => Promise<NativeUpiResult>;

export const NativeUpiPayment = {
  /**
   * Lets the user pay the link in a UPI app. A channel error and a missing
   * answer come back as a FAILURE result; anything else (no native side, a
   * malformed answer) is passed on.
   */
  async pay(link: string, invoke: (args: { upiUrl: string }) => Promise<unknown> = (a) => channel.invokeMethod('payWithUpi', a)): Promise<NativeUpiResult> {
    let answer: unknown;
    try {
      answer = await invoke({ upiUrl: link });
    } catch (e) {
      if (!isChannelError(e)) throw e;
      console.log(`UPI channel error: code=${e.code} message=${e.message ?? ''} details=${String(e.details ?? null)}`);
      return new NativeUpiResult('FAILURE', null, null, null, null, e.message ? e.message : e.code);
    }
    const text = answer === null || answer === undefined ? null : String(answer);
    console.log(BANNER);
    console.log('Response: ' + text);
    console.log(BANNER);
    return upiResultOf(text);
  },
};

// The browser's stand-in for the native side: one call waits at a time; a
// new call leaves an earlier unanswered one without an answer.
let waiting: { link: string; answer: (text: string | null) => void; fail: (e: Error) => void } | null = null;

function installWebSide(): void {
  registerWebImplementation(UPI_CHANNEL, (method, args) => {
    if (method !== 'payWithUpi') return null;
    const link = isObject(args) && typeof args.upiUrl === 'string' ? args.upiUrl : '';
    waiting?.answer(null);
    return new Promise<string | null>((resolve, reject) => {
      waiting = { link, answer: resolve, fail: reject };
    });
  });
  // {text} answers the waiting call; {error: {code, message}} fails it as the
  // native side's channel error does. Gives the link that was paid, or null
  // when no call is waiting.
  channel.setMethodCallHandler((method, args) => {
    if (method !== 'upiAnswer' || !waiting) return null;
    const w = waiting;
    waiting = null;
    const a = isObject(args) ? args : {};
    if (isObject(a.error)) {
      const err = a.error;
      w.fail(new PlatformException(String(err.code ?? 'ERROR'), typeof err.message === 'string' ? err.message : null, err.details ?? null));
    } else {
      w.answer(typeof a.text === 'string' ? a.text : null);
    }
    return { upiUrl: w.link };
  });
}

if (typeof window !== 'undefined' && !Capacitor.isNativePlatform()) installWebSide();
