import { batch, signal } from '@preact/signals-core';
import { Api, isSuccess, type FormFields, type Reply } from '../../service/api';
import { Endpoints } from '../../service/endpoints';
import { readRefusal, unreachableText } from '../../service/refusals';
import { log, logError } from '../../shell/log';
import type { Controller } from '../../shell/registry';
import { SessionStore } from '../../shell/sessionStore';
import type { UserController } from '../UserController';

/** Shown when a refusal carries no words of its own (an error page, say). */
export const refusedText = 'Something went wrong at the service. Try again.';

/** A refusal as the viewer reads it: the service's field messages one a line, else its summary. */
function refusalTextOf(body: string): string {
  const refusal = readRefusal(body);
  return refusal?.fieldMessages.join('\n') || refusal?.message || refusedText;
}

interface SendHooks {
  readonly onStart?: () => void;
  readonly onRefused?: () => void;
}

/**
 * Verifying the phone number on record, or changing it, by a one-time code: the form's state
 * and the three requests. The store learns a number only once the service has accepted its code.
 */
export class PhoneController implements Controller {
  readonly isLoading = signal(false);
  readonly phoneController = signal('');
  readonly otpController = signal('');
  readonly isCompleted = signal(false);
  readonly isOtpSent = signal(false);
  readonly errorText = signal<string | undefined>(undefined);
  readonly successText = signal('');
  readonly message = signal<string | undefined>(undefined);
  /**
   * The service refused the code: it may be mistyped, spent by too many tries or out of date, and
   * its reply does not reliably tell which, so a new code is offered whatever the reason.
   */
  readonly offersNewCode = signal(false);
  readonly api = new Api();
  readonly storage = SessionStore.handle();

  /** `phone` is what the number field starts with. */
  constructor(
    readonly userController: UserController,
    phone = '',
  ) {
    this.phoneController.value = phone;
  }

  /** The typed number and code go with the route, like any typed secret. */
  onClose(): void {
    this.phoneController.value = '';
    this.otpController.value = '';
  }

  /** Asks the service to text a code to the number in the field; a code typed before is of no use after it. */
  async requestOTP(): Promise<void> {
    const phone = this.phoneController.value;
    const reply = await this.send('Code request', Endpoints.requestOtp(), [['phone', phone]], {
      onStart: () => {
        this.isOtpSent.value = false;
        this.offersNewCode.value = false;
        this.otpController.value = '';
      },
    });
    if (!reply) return;
    batch(() => {
      this.message.value = `OTP sent to ${phone}. Enter OTP below.`;
      this.isOtpSent.value = true;
    });
  }

  verifyPhone(): Promise<void> {
    return this.confirmNumber('Phone number successfully verified');
  }

  changePhone(): Promise<void> {
    return this.confirmNumber('Phone number successfully changed');
  }

  /** Sends number and code as they are in the fields; once accepted, that number is the verified one. */
  private async confirmNumber(success: string): Promise<void> {
    const phone = this.phoneController.value;
    const otp = this.otpController.value;
    const reply = await this.send(
      'Phone verification',
      Endpoints.verifyPhone(),
      [
        ['phone', phone],
        ['otp', otp],
      ],
      {
        onRefused: () => {
          this.offersNewCode.value = true;
        },
      },
    );
    if (!reply) return;
    batch(() => {
      this.successText.value = success;
      this.isCompleted.value = true;
      this.isOtpSent.value = false;
      this.message.value = undefined;
      this.phoneController.value = '';
      this.otpController.value = '';
    });
    void this.storage.write('user.phone', phone);
    void this.storage.write('user.phoneVerified', true);
    this.userController.readFromStore();
  }

  /**
   * One request at a time: a second press while one is under way would send a second code and
   * spend the first. The service accepts with a 2xx status; anything else is a refusal, told in
   * `errorText` in the service's words. Gives the accepted reply, or nothing. `onStart` and
   * `onRefused` change the state together with the start and with a refusal.
   */
  private async send(what: string, address: string, fields: FormFields, { onStart, onRefused }: SendHooks = {}): Promise<Reply | undefined> {
    const token = this.storage.readString('token');
    if (token === undefined || this.isLoading.value) return undefined;
    batch(() => {
      this.isLoading.value = true;
      onStart?.();
      this.errorText.value = undefined;
    });
    let reply: Reply;
    try {
      reply = await this.api.http.post(address, this.api.authorisedHeaders(token), fields);
    } catch (error) {
      logError(what, error);
      batch(() => {
        this.isLoading.value = false;
        this.errorText.value = unreachableText;
      });
      return undefined;
    }
    log(reply.body);
    const accepted = isSuccess(reply);
    batch(() => {
      this.isLoading.value = false;
      if (accepted) return;
      this.errorText.value = refusalTextOf(reply.body);
      onRefused?.();
    });
    return accepted ? reply : undefined;
  }
}
