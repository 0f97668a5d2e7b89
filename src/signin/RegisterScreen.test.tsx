/*
 * Checks the e-mail rule by itself, then the rendered screen as a remote control would drive it.
 * Focus is followed in two places, the navigation library's and the page's own, and the two must
 * agree. The library is set up once before anything renders, and focus is checked only after
 * `settle`.
 */
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { focusedElement, initFocus } from '../shell/focus';
import { RegisterScreen, emailError } from './RegisterScreen';

const message = 'Please enter your email address';
const emailField = () => screen.getByLabelText('Email Address') as HTMLInputElement;
const passwordField = () => screen.getByLabelText('Password') as HTMLInputElement;
/**
 * Sent to the window rather than to an element, so what it presses depends on where the navigation
 * library has its focus.
 */
const enter = () => fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 });

/** Lets effects and the focus library settle. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

beforeAll(() => initFocus());
afterEach(() => vi.restoreAllMocks());

describe('the e-mail rule', () => {
  // Undefined means the address is accepted. A plus sign and a dotted subdomain pass; a domain
  // without a dot or a space before the @ does not.
  it.each([
    ['', message],
    ['mapuii@example.com', undefined],
    ['mapuii.k+tv@mail.example.in', undefined],
    ['mapuii@', message],
    ['mapuii', message],
    ['@example.com', message],
    ['mapuii@example', message],
    ['mapuii @example.com', message],
  ])('%j gives %j', (text, shown) => {
    expect(emailError(text)).toBe(shown);
  });
});

describe('RegisterScreen', () => {
  it('shows the message from the start, with the focus in the e-mail field', async () => {
    render(<RegisterScreen />);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(document.activeElement).toBe(emailField());
    expect(passwordField().type).toBe('password');
  });

  it('checks the address on every change', async () => {
    render(<RegisterScreen />);
    // Starting from a valid address clears the initial message, so its return below must come from
    // the second change.
    fireEvent.input(emailField(), { target: { value: 'mapuii@example.com' } });
    await settle();
    expect(screen.queryByText(message)).toBeNull();
    fireEvent.input(emailField(), { target: { value: 'mapuii@' } });
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('moves on to the password with the centre key', async () => {
    render(<RegisterScreen />);
    await settle();
    enter();
    await settle();
    expect(document.activeElement).toBe(passwordField());
  });

  it('"LOG IN" sends nothing and changes nothing', async () => {
    // The spy has no replacement behaviour; it only records whether a request was attempted.
    const fetch = vi.spyOn(globalThis, 'fetch');
    render(<RegisterScreen />);
    fireEvent.input(emailField(), { target: { value: 'mapuii@example.com' } });
    fireEvent.input(passwordField(), { target: { value: 'secret' } });
    const logIn = screen.getByRole('button', { name: 'LOG IN' });
    fireEvent.click(logIn);
    // The click above covers the pointer; this moves the library's focus to the button so that
    // Enter presses it as the remote would.
    await act(() => setFocus('register-log-in'));
    enter();
    await settle();
    expect(focusedElement()).toBe(logIn);
    // The field the remote left no longer takes the typing: the page's focus went on with the remote.
    expect(document.activeElement).toBe(logIn);
    expect([emailField().value, passwordField().value]).toEqual(['mapuii@example.com', 'secret']);
    expect(fetch).not.toHaveBeenCalled();
  });
});
