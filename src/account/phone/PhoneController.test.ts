/*
 * Drives the phone controller without any screen, against a mocked service and a store opened
 * afresh before each test. A test puts text into the field signals, registers the service's answer
 * for an address and calls one of the three request methods. It then compares the signals, the
 * requests seen, the stored values and the published user record. Tests about submitting a code
 * first go through `codeEntry`, because the code stage follows an accepted code request. Replies
 * held back by a `deferred` promise let a test look at the state while a request is still under
 * way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, deferred, mockService, type Answer } from '../../catalogue/testing/serviceMock';
import { unreachableText } from '../../service/refusals';
import type { SessionStore } from '../../shell/sessionStore';
import { openStore } from '../../testing/memoryStore';
import { UserController } from '../UserController';
import { PhoneController, refusedText } from './PhoneController';

const service = mockService();
const requestAddress = `${api}mobile/auth/user/otp/request`;
const verifyAddress = `${api}mobile/auth/user/verify-phone`;
/**
 * The same text stands as the summary and as the message of the `otp` field, so these refusals
 * read the same whichever of the two the controller picks.
 */
const refusal = (message: string) => ({ status: 422, body: { message, errors: { otp: [message] } } });

let store: SessionStore;
let user: UserController;
let controller: PhoneController;
let consoleLines: string[];

/** The viewer on record: an old number, verified. */
beforeEach(async () => {
  // Stored values are JSON text, hence the inner quotes round strings and the bare `true`. The
  // store has to be open before the controllers are built, since PhoneController takes its store
  // handle while it is constructed.
  ({ store } = await openStore({ token: '"tok"', 'user.id': '1', 'user.name': '"Mapuii"', 'user.phone': '"9436100000"', 'user.phoneVerified': 'true' }));
  user = new UserController();
  user.onReady();
  controller = new PhoneController(user);
  consoleLines = [];
  // Lines are kept rather than just silenced, because one test checks that the body of a reply is
  // logged.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * `stored` is what the session store holds and `published` what the user controller shows. They
 * are read apart because an accepted code must reach both, and a refusal must leave the store as
 * it was.
 */
const stored = () => [store.read('user.phone'), store.read('user.phoneVerified')];
const published = () => [user.user.value?.phone, user.user.value?.phoneVerified];
/**
 * Copies the signals' present values into a plain object, so a snapshot taken before a call stays
 * as it was and can be compared with one taken after it.
 */
const state = () => ({
  isLoading: controller.isLoading.value,
  isOtpSent: controller.isOtpSent.value,
  isCompleted: controller.isCompleted.value,
  errorText: controller.errorText.value,
  successText: controller.successText.value,
  message: controller.message.value,
  offersNewCode: controller.offersNewCode.value,
  phone: controller.phoneController.value,
  otp: controller.otpController.value,
});

/** Types `phone`, has a code sent to it and types `otp`: the code entry stage. */
async function codeEntry(phone = '9862011111', otp = '4821') {
  // The order matters: `requestOTP` empties the code field as it starts, so a code typed before
  // the call would be lost. The code goes in only after the reply has come.
  controller.phoneController.value = phone;
  service.answer('POST', requestAddress, { body: { message: 'OTP sent' } });
  await controller.requestOTP();
  controller.otpController.value = otp;
}

describe('the requests', () => {
  // The methods are wrapped in arrow functions because this table is built before `beforeEach` has
  // assigned `controller`. Both confirming methods post the same fields to the same address and
  // differ only in their success text. The space in the number is sent, form-encoded as `+`, and
  // not stripped.
  it.each([
    { name: 'requestOTP', address: requestAddress, body: 'phone=98620+11111', run: () => controller.requestOTP() },
    { name: 'verifyPhone', address: verifyAddress, body: 'phone=98620+11111&otp=4821', run: () => controller.verifyPhone() },
    { name: 'changePhone', address: verifyAddress, body: 'phone=98620+11111&otp=4821', run: () => controller.changePhone() },
  ])('$name sends the fields as typed with the token stored at the time', async ({ address, body, run }) => {
    controller.phoneController.value = '98620 11111';
    controller.otpController.value = '4821';
    // Written after the controller was built: the token is read anew for each request, so `fresh`
    // must appear in the header and not `tok`.
    await store.write('token', 'fresh');
    service.answer('POST', address, { body: {} });
    await run();
    expect(service.seen.map((seen) => [seen.url, seen.headers, seen.body])).toEqual([
      [
        address,
        [
          ['X-Requested-With', 'XMLHttpRequest'],
          ['Authorization', 'Bearer fresh'],
          ['x-app-version', '2.0.0'],
          ['Content-Type', 'application/x-www-form-urlencoded;charset=UTF-8'],
        ],
        body,
      ],
    ]);
  });

  it.each([
    ['requestOTP', () => controller.requestOTP()],
    ['verifyPhone', () => controller.verifyPhone()],
  ])('%s sends nothing and changes nothing without a stored token', async (_name, run) => {
    // With no token, `send` returns before its opening batch, so not even the start hook of
    // `requestOTP` runs, and the whole snapshot stays equal.
    await store.remove('token');
    const before = state();
    await run();
    expect(service.seen).toEqual([]);
    expect(state()).toEqual(before);
  });
});

describe('the stages', () => {
  it('an accepted code request shows the code field and leaves the store and the record alone', async () => {
    await codeEntry();
    expect(state()).toMatchObject({ isLoading: false, isOtpSent: true, errorText: undefined, message: 'OTP sent to 9862011111. Enter OTP below.' });
    expect(stored()).toEqual(['9436100000', true]);
    expect(published()).toEqual(['9436100000', true]);
    expect(consoleLines).toContain('{"message":"OTP sent"}');
  });

  it.each([
    ['verifyPhone', () => controller.verifyPhone(), 'Phone number successfully verified'],
    ['changePhone', () => controller.changePhone(), 'Phone number successfully changed'],
  ])('%s, accepted, stores the number it sent as verified and republishes the record', async (_name, submit, success) => {
    // Set to false first, so that the `true` found at the end can only come from the accepted
    // code.
    await store.write('user.phoneVerified', false);
    await codeEntry('9862011111', '4821');
    service.answer('POST', verifyAddress, { body: { message: 'Phone number verified' } });
    await submit();
    // The fields are already empty when the number is stored. That works because `confirmNumber`
    // copies the number before it sends, so an edit made during the request cannot change what is
    // stored either.
    expect(state()).toEqual({ isLoading: false, isOtpSent: false, isCompleted: true, errorText: undefined, successText: success, message: undefined, offersNewCode: false, phone: '', otp: '' });
    expect(stored()).toEqual(['9862011111', true]);
    expect(published()).toEqual(['9862011111', true]);
  });

  it('shows the progress line while a request is under way and sends no second one meanwhile', async () => {
    controller.phoneController.value = '9862011111';
    const held = deferred<Answer>();
    service.answer('POST', requestAddress, () => held.promise);
    const first = controller.requestOTP();
    // `isLoading` is set before the first await inside `send`, so it can be seen here without
    // waiting for anything.
    expect(state()).toMatchObject({ isLoading: true, isOtpSent: false });
    // Awaiting this call does not hang although the first reply is still held: it finds
    // `isLoading` true and returns at once without posting.
    await controller.requestOTP();
    held.resolve({ body: {} });
    await first;
    expect(service.seen).toHaveLength(1);
    expect(state()).toMatchObject({ isLoading: false, isOtpSent: true });
  });
});

describe('refusals', () => {
  // The rows go down the order of choice for the error text: field messages first, then the
  // summary, then the fixed text when the body gives neither.
  it.each<[string, Answer, string]>([
    ['field messages', refusal('The OTP is not correct.'), 'The OTP is not correct.'],
    ['a message of its own', { status: 401, body: { message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    ['an error page', { status: 500, body: '<html><body>Server Error</body></html>' }, refusedText],
    ['an empty body', { status: 503, body: '' }, refusedText],
  ])('a refused code, with %s, is told in the error line; the viewer stays in code entry, offered a new code, and the store is untouched', async (_case, answer, shown) => {
    await codeEntry('9862011111', '0000');
    service.answer('POST', verifyAddress, answer);
    await controller.verifyPhone();
    // Number and code stay in their fields so the viewer can correct them, and a new code is
    // offered whatever the status was: 422, 401, 500 or 503.
    expect(state()).toEqual({ isLoading: false, isOtpSent: true, isCompleted: false, errorText: shown, successText: '', message: 'OTP sent to 9862011111. Enter OTP below.', offersNewCode: true, phone: '9862011111', otp: '0000' });
    expect(stored()).toEqual(['9436100000', true]);
  });

  it('a refused code request leaves the viewer in number entry', async () => {
    controller.phoneController.value = '12345';
    // The summary `x` differs from the field message on purpose, which shows that the field
    // message wins when both are there.
    service.answer('POST', requestAddress, { status: 422, body: { message: 'x', errors: { phone: ['The phone must be a 10-digit mobile number.'] } } });
    await controller.requestOTP();
    expect(state()).toMatchObject({ isLoading: false, isOtpSent: false, errorText: 'The phone must be a 10-digit mobile number.' });
  });

  it('a request without a reply clears the progress line and says so; the next try starts clean', async () => {
    await codeEntry();
    // No reply means the post fails and `send` takes its catch branch, which skips the refusal
    // hook. That is why `offersNewCode` stays false below.
    service.silence('POST', verifyAddress);
    await controller.verifyPhone();
    // The code may well be good still: the way on is SUBMIT again, not a new code.
    expect(state()).toMatchObject({ isLoading: false, isOtpSent: true, errorText: unreachableText, offersNewCode: false });
    service.answer('POST', verifyAddress, { body: {} });
    const retry = controller.verifyPhone();
    // Checked before the retry is awaited: the old error goes with the start of the request, not
    // with its outcome. The code is still in its field, so the retry sends it again.
    expect(controller.errorText.value).toBeUndefined();
    await retry;
    expect(state()).toMatchObject({ isCompleted: true, errorText: undefined });
  });
});

describe('a new code', () => {
  const expired = refusal('This OTP has expired or was not sent to this number. Request a new one.');
  const wrong = refusal('The OTP is not correct. Check the text message and try again.');

  it.each<[string, Answer[]]>([
    ['an expired code', [expired]],
    ['a code whose tries are spent', [wrong, wrong, wrong, wrong, wrong, expired]],
  ])('after %s is asked for again and gives a fresh code entry for the same number', async (_case, refusals) => {
    await codeEntry('9862011111', '0000');
    for (const answer of refusals) {
      service.answer('POST', verifyAddress, answer);
      await controller.verifyPhone();
    }
    expect(state()).toMatchObject({ isOtpSent: true, offersNewCode: true, errorText: (refusals.at(-1)?.body as { message: string }).message });

    const held = deferred<Answer>();
    service.answer('POST', requestAddress, () => held.promise);
    const asked = controller.requestOTP();
    // While the new code is on its way the code stage is closed and its text gone, but the number
    // stays in its field, ready for the second request.
    expect(state()).toMatchObject({ isLoading: true, isOtpSent: false, offersNewCode: false, errorText: undefined, otp: '' });
    held.resolve({ body: { message: 'OTP sent' } });
    await asked;
    expect(state()).toEqual({ isLoading: false, isOtpSent: true, isCompleted: false, errorText: undefined, successText: '', message: 'OTP sent to 9862011111. Enter OTP below.', offersNewCode: false, phone: '9862011111', otp: '' });
    // The first entry comes from `codeEntry`, the second from asking again. The submissions in
    // between went to the other address and are filtered out.
    expect(service.seen.filter((seen) => seen.url === requestAddress).map((seen) => seen.body)).toEqual(['phone=9862011111', 'phone=9862011111']);
  });
});
