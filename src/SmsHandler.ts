import type { AppContext } from './States/AppContext';
import type { ReceivedSms } from './Platform/types';

// Reads one received message. (Its steps come with the device-link work.)
export class SmsHandler {
  constructor(
    readonly context: AppContext,
    readonly message: ReceivedSms,
  ) {}

  async handle(): Promise<void> {
    await Promise.resolve();
  }
}
