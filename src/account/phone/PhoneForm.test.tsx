/*
 * Renders both phone screens through a real navigator and checks what the viewer sees and can
 * press. A test opens a store, pushes a route, types and clicks through the DOM, and waits for the
 * text or field that a mocked reply brings. The last group looks at the shared registry instead,
 * to see which user controller the form works with and how long that one lives.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, mockService } from '../../catalogue/testing/serviceMock';
import { initFocus } from '../../shell/focus';
import { Navigator } from '../../shell/navigator';
import { registry } from '../../shell/registry';
import { StackView } from '../../shell/StackView';
import { openStore } from '../../testing/memoryStore';
import { UserController } from '../UserController';
import { ChangePhoneScreen } from './ChangePhoneScreen';
import { VerifyPhoneScreen } from './VerifyPhoneScreen';

const service = mockService();
/**
 * The label colours a button is expected to have: black when its label is strong, dim otherwise.
 */
const black = 'rgba(0, 0, 0, 1)';
const dim = 'rgba(255, 255, 255, 0.24)';
let stack: Navigator;

beforeAll(() => initFocus());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stack = new Navigator();
  // The home route draws nothing, so whatever text, field or button a test finds belongs to the
  // phone screen above it.
  stack.install([
    { name: '/home', build: () => null },
    { name: '/verify-phone', build: () => <VerifyPhoneScreen /> },
    { name: '/change-phone', build: () => <ChangePhoneScreen /> },
  ]);
  stack.replaceAll('/home');
  render(<StackView navigator={stack} />);
});
afterEach(() => {
  // Leaves any phone route a test still has open, so that it is not carried into the next test.
  // The registry is shared by the whole file.
  act(() => stack.replaceAll('/home'));
  vi.restoreAllMocks();
});

async function open(route: string, phone?: string) {
  // The store is opened before the route is pushed because the form reads the stored number once,
  // on its first render. Without `phone` the key is left out altogether, which the form shows as
  // an empty field.
  await openStore({ token: '"tok"', ...(phone === undefined ? {} : { 'user.phone': JSON.stringify(phone) }) });
  act(() => stack.pushNamed(route));
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Wrapped in `act` so that the form has redrawn by the time the next line looks at it.
 */
const type = (label: string, text: string) => act(() => void fireEvent.input(field(label), { target: { value: text } }));
/** Whether the button can be used, and the colour of its label. */
const button = (name: string) => {
  const element = screen.getByRole('button', { name });
  return { enabled: element.getAttribute('aria-disabled') !== 'true', label: element.style.color };
};

describe('the number', () => {
  // `+91 98620 12345` has 15 characters, so it is usable but dim. A missing number becomes the
  // empty text, which still counts as a stored start and leaves VERIFY usable.
  it.each([
    ['a stored number of ten digits', '9862012345', { enabled: true, label: black }],
    ['a stored number of another length', '+91 98620 12345', { enabled: true, label: dim }],
    ['no stored number', undefined, { enabled: true, label: dim }],
  ])('the verify screen starts with %s, VERIFY usable', async (_case, stored, verify) => {
    await open('/verify-phone', stored);
    expect(field('Phone Number').value).toBe(stored ?? '');
    expect(button('VERIFY')).toEqual(verify);
  });

  it('the change screen starts empty, saying so, with VERIFY disabled and dim', async () => {
    // A number is in the store here to show that the change screen does not take it over.
    await open('/change-phone', '9862012345');
    expect(field('New Phone Number').value).toBe('');
    expect(screen.getByText('Enter your new phone number')).toBeTruthy();
    expect(button('VERIFY')).toEqual({ enabled: false, label: dim });
  });

  // Typing ends the special treatment of the stored number: from then on exactly ten characters
  // are needed. Characters are counted, not digits, so `98620 1234`, nine digits and a space,
  // passes, while 9 or 11 digits do not.
  it.each([
    ['', { enabled: false, label: dim }],
    ['986201234', { enabled: false, label: dim }],
    ['9862012345', { enabled: true, label: black }],
    ['98620123456', { enabled: false, label: dim }],
    ['98620 1234', { enabled: true, label: black }],
  ])('after typing %j, VERIFY is %j', async (text, verify) => {
    await open('/verify-phone', '+91 98620 12345');
    type('Phone Number', text);
    expect(button('VERIFY')).toEqual(verify);
    // Compares two booleans, so each row checks both that the hint shows for an empty field and
    // that it is absent otherwise.
    expect(screen.queryByText('Enter your phone number') !== null).toBe(text === '');
  });
});

describe('the code', () => {
  it.each([
    ['', false],
    ['482', false],
    ['4821', true],
    ['48211', false],
  ])('after %j, SUBMIT usable: %s', async (code, enabled) => {
    service.answer('POST', `${api}mobile/auth/user/otp/request`, { body: {} });
    await open('/change-phone');
    type('New Phone Number', '9862012345');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'VERIFY' })));
    await screen.findByText('OTP sent to 9862012345. Enter OTP below.');
    // Matches the whole text of an element, so the line ending in "Enter OTP below." does not
    // count. This is the hint of the still empty code field.
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    type('OTP', code);
    expect(button('SUBMIT')).toEqual({ enabled, label: enabled ? black : dim });
  });
});

describe('a code the service refuses', () => {
  const requestAddress = `${api}mobile/auth/user/otp/request`;
  const refused = (message: string) => ({ status: 422, body: { message, errors: { otp: [message] } } });

  // The two wordings must lead to the same result: the form offers a new code after any refused
  // submission and does not read the reason.
  it.each([
    ['expired', 'This OTP has expired or was not sent to this number. Request a new one.'],
    ['wrong, its last try', 'The OTP is not correct. Check the text message and try again.'],
  ])('(%s) brings SEND NEW OTP, which asks again and shows the code entry fresh', async (_case, message) => {
    service.answer('POST', requestAddress, { body: {} });
    service.answer('POST', `${api}mobile/auth/user/verify-phone`, refused(message));
    await open('/change-phone');
    type('New Phone Number', '9862012345');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'VERIFY' })));
    await screen.findByLabelText('OTP');
    // The code stage alone does not bring this button; it takes a refusal first.
    expect(screen.queryByRole('button', { name: 'SEND NEW OTP' })).toBeNull();
    type('OTP', '4821');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' })));
    await screen.findByText(message);
    // The refused code is still in its field with its four characters, so SUBMIT stays usable
    // beside the new button.
    expect(button('SUBMIT')).toEqual({ enabled: true, label: black });
    expect(button('SEND NEW OTP')).toEqual({ enabled: true, label: black });

    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'SEND NEW OTP' })));
    await screen.findByLabelText('OTP');
    expect(field('OTP').value).toBe('');
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    // The controller empties the code by itself, without an input event, so the form has to reset
    // its own completeness flag. If it did not, SUBMIT would be usable here over an empty field.
    expect(button('SUBMIT')).toEqual({ enabled: false, label: dim });
    expect(screen.queryByRole('button', { name: 'SEND NEW OTP' })).toBeNull();
    // One request came from VERIFY and one from SEND NEW OTP.
    expect(service.seen.filter((seen) => seen.url === requestAddress)).toHaveLength(2);
  });
});

describe('the user record', () => {
  it('without an open profile, the route registers a user controller of its own, released with it', async () => {
    await open('/verify-phone');
    expect(registry.isRegistered(UserController)).toBe(true);
    act(() => {
      stack.back();
    });
    expect(registry.isRegistered(UserController)).toBe(false);
  });

  it("with an open profile, the profile's record is the one republished", async () => {
    await openStore({ token: '"tok"' });
    // Stands in for an open profile screen: a user controller registered in a scope that is not
    // the phone route's. It has to be there before the route is pushed, because the form looks for
    // one as it first renders.
    const profile = registry.newScope();
    const user = registry.put(UserController, () => new UserController(), { scope: profile });
    service.answer('POST', `${api}mobile/auth/user/otp/request`, { body: {} });
    service.answer('POST', `${api}mobile/auth/user/verify-phone`, { body: {} });
    act(() => stack.pushNamed('/change-phone'));
    type('New Phone Number', '9862012345');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'VERIFY' })));
    await screen.findByLabelText('OTP');
    type('OTP', '4821');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' })));
    await screen.findByText('Phone number successfully changed');
    // Read from the profile's own instance, so the new number gets here only if the form was
    // working with that controller and not with a second one.
    expect([user.user.value?.phone, user.user.value?.phoneVerified]).toEqual(['9862012345', true]);
    act(() => {
      stack.back();
    });
    // Closing the route must not release a controller it did not register.
    expect(registry.find(UserController)).toBe(user);
    // The scope belongs to this test and not to a route, so going back to the home route does not
    // close it.
    profile.close();
  });
});
