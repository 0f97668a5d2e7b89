/*
 * Drives the change-password screen inside a real navigator, with a login controller registered in
 * a session scope of its own for each test. Typing goes through the inputs into the controller's
 * signals, and the tests read the result from the page or from the controller. The controller
 * outlives the screen, which is why closing and reopening has a test of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initFocus } from '../../shell/focus';
import { Navigator } from '../../shell/navigator';
import { registry, type Scope } from '../../shell/registry';
import { StackView } from '../../shell/StackView';
import { LoginController } from '../../signin/LoginController';
import { openStore } from '../../testing/memoryStore';
import { ChangePasswordScreen } from './ChangePasswordScreen';

const labels = ['Current Password', 'New Password', 'Confirm New Password'] as const;
const messages = ['Enter current password', 'Enter new password', 'Enter new password confirmation'];
let stack: Navigator;
let session: Scope;
let controller: LoginController;

beforeAll(() => initFocus());
beforeEach(async () => {
  await openStore({ token: '"tok"' });
  session = registry.newScope();
  // Must be registered before the screen is pushed: the screen looks the controller up on its
  // first render.
  controller = registry.put(LoginController, () => new LoginController(), { scope: session });
  stack = new Navigator();
  stack.install([
    { name: '/home', build: () => null },
    { name: '/change-password', build: () => <ChangePasswordScreen /> },
  ]);
  // Gives the stack a page underneath, so that going back closes the password screen.
  stack.replaceAll('/home');
  render(<StackView navigator={stack} />);
  act(() => stack.pushNamed('/change-password'));
});
afterEach(() => {
  session.close();
  vi.restoreAllMocks();
});

/**
 * A string label must match in full, so "New Password" does not also find "Confirm New Password".
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const type = (label: string, text: string) => act(() => void fireEvent.input(field(label), { target: { value: text } }));
/**
 * The button's state is read from aria-disabled, not from the disabled attribute.
 */
const submitUsable = () => screen.getByRole('button', { name: 'SUBMIT' }).getAttribute('aria-disabled') !== 'true';
const shownMessages = () => messages.filter((message) => screen.queryByText(message) !== null);

describe('ChangePasswordScreen', () => {
  it('opens with three empty masked fields, each saying what it wants, and SUBMIT disabled', () => {
    expect(labels.map((label) => [field(label).value, field(label).type])).toEqual(labels.map(() => ['', 'password']));
    expect(shownMessages()).toEqual(messages);
    expect(submitUsable()).toBe(false);
  });

  // The confirmation "other" differs from "new" and SUBMIT still becomes usable, because the
  // screen checks for emptiness only. Clearing one field brings back that field's message alone.
  it('validates on every edit: SUBMIT only while all three hold something', () => {
    type('Current Password', 'old');
    type('New Password', 'new');
    expect(submitUsable()).toBe(false);
    type('Confirm New Password', 'other');
    expect([submitUsable(), shownMessages()]).toEqual([true, []]);
    type('New Password', '');
    expect([submitUsable(), shownMessages()]).toEqual([false, ['Enter new password']]);
  });

  it.each(labels)('the eye of "%s" shows and masks that field only', (label) => {
    // Looked up anew on each call and under either name, since a click changes Show to Hide. The
    // anchors keep "new password" apart from "confirm new password".
    const eye = () => screen.getByRole('button', { name: new RegExp(`^(Show|Hide) ${label.toLowerCase()}$`) });
    act(() => void fireEvent.click(eye()));
    expect(labels.map((each) => field(each).type)).toEqual(labels.map((each) => (each === label ? 'text' : 'password')));
    expect(eye().getAttribute('aria-label')).toBe(`Hide ${label.toLowerCase()}`);
    act(() => void fireEvent.click(eye()));
    expect(field(label).type).toBe('password');
  });

  it('forgets what was typed when it closes: opened again, it starts afresh', () => {
    for (const label of labels) type(label, `typed ${label}`);
    controller.errors.value = 'Too short.';
    act(() => {
      stack.back();
    });
    // Read before the screen opens again, so the clearing is shown to come from closing it.
    expect([controller.currentPasswordController.value, controller.newPasswordController.value, controller.confirmPasswordController.value]).toEqual(['', '', '']);
    act(() => stack.pushNamed('/change-password'));
    expect(labels.map((label) => field(label).value)).toEqual(['', '', '']);
    expect([submitUsable(), screen.queryByText('Too short.')]).toEqual([false, null]);
  });
});
