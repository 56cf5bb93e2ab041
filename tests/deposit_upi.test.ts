import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { MissingPluginException } from '../src/platform/method_channel';
import { NativeUpiPayment, parseUpiAnswer, PlatformException } from '../src/services/native_upi_payment';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const pay = (answer: unknown) => NativeUpiPayment.pay('upi://pay?pa=z@bank', async () => (answer instanceof Error ? Promise.reject(answer) : answer));

describe('the UPI answer', () => {
  it.each([
    ['lower-case success, empty ApprovalRefNo', 'Status=success&txnId=T1&ApprovalRefNo=&txnRef=R1&responseCode=00', ['SUCCESS', 'T1', null, 'R1', '00', null]],
    ['SUBMITTED', 'txnId=T2&Status=SUBMITTED', ['SUBMITTED', 'T2', null, null, null, null]],
    ['the key spelt "status"', 'status=SUCCESS&txnId=T3', ['UNKNOWN', 'T3', null, null, null, null]],
    ['an approval reference', 'Status=SUCCESS&ApprovalRefNo=A9&txnId=T4', ['SUCCESS', 'T4', 'A9', null, null, null]],
    ['a later key wins', 'Status=FAILURE&Status=SUCCESS', ['SUCCESS', null, null, null, null, null]],
    ['an empty answer', '', ['FAILURE', null, null, null, null, 'No response from UPI app']],
    ['no answer', null, ['FAILURE', null, null, null, null, 'No response from UPI app']],
  ])('%s', async (_, answer, want) => {
    const r = await pay(answer);
    expect([r.status, r.txnId, r.approvalRefNo, r.txnRef, r.responseCode, r.errorMessage]).toEqual(want);
    expect([r.isSuccess, r.isSubmitted]).toEqual([want[0] === 'SUCCESS', want[0] === 'SUBMITTED']);
  });

  it('splits at the first "=", percent-decodes UTF-8, keeps "+", and a piece without "=" has an empty value', () => {
    expect(Object.fromEntries(parseUpiAnswer('a=a%3Db&note=x=y&p=1+2&pn=%E0%A4%95&flag&'))).toEqual({
      a: 'a=b',
      note: 'x=y',
      p: '1+2',
      pn: 'क',
      flag: '',
      '': '',
    });
  });

  it.each([
    ['a channel error with a message', new PlatformException('E1', 'User cancelled'), 'User cancelled'],
    ['a channel error with only a code', new PlatformException('E2', null), 'E2'],
  ])('%s is a FAILURE with that text', async (_, error, message) => {
    const r = await pay(error);
    expect([r.status, r.errorMessage]).toEqual(['FAILURE', message]);
  });

  it.each([
    ['no native side', new MissingPluginException('payWithUpi', 'com.zephynvelde/upi')],
    ['a malformed escape', 'Status=SUCCESS&note=%E0%A4'],
  ])('%s is passed on', async (_, answer) => {
    await expect(pay(answer)).rejects.toThrow(answer instanceof Error ? MissingPluginException : URIError);
  });

  it('a native build without the plugin is no channel error: its failure is passed on', async () => {
    const missing = new CapacitorException('"MethodChannels" plugin is not implemented on android', ExceptionCode.Unimplemented);
    await expect(pay(missing)).rejects.toBe(missing);
  });

  it('hands the link over exactly as given', async () => {
    const invoke = vi.fn(async () => 'Status=SUCCESS');
    await NativeUpiPayment.pay('upi://pay?pa=z@bank&am=500&tn=Add%20money', invoke);
    expect(invoke).toHaveBeenCalledWith({ upiUrl: 'upi://pay?pa=z@bank&am=500&tn=Add%20money' });
  });
});
