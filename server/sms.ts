// Delivery of verification codes. No SMS provider is wired in: development
// logs the code (and the service returns it to the app); production needs a
// real sender and refuses to pretend it sent one.
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
}

export class SmsUnavailableError extends Error {
  constructor() {
    super('no SMS provider configured');
    this.name = 'SmsUnavailableError';
  }
}

export function createLogSender(log: (line: string) => void = (l) => console.log(l)): SmsSender {
  return {
    async send(phone, code) {
      log(`[sms] verification code for ${phone}: ${code}`);
    },
  };
}

export function createUnavailableSender(): SmsSender {
  return {
    async send() {
      throw new SmsUnavailableError();
    },
  };
}
