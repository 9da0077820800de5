import { type ApiClient, apiProvider, endpoints } from '@/core/api';
import { lazyProvider, Notifier } from '@/core/state';

import { PaymentState } from './PaymentState';

/** The process's payment state: saved methods and wallet balance, reloaded on demand. */
export class PaymentNotifier extends Notifier<PaymentState> {
  constructor(private readonly api: ApiClient) {
    super(PaymentState.initial);
  }

  /** Never fails: on any failure the previous methods and balance stay, silently. */
  async load(): Promise<void> {
    const before = this.state;
    this.publish(before.copyWith({ isLoading: true }));
    try {
      // One after the other: the balance is asked for only once the methods have arrived.
      const methodsReply = await this.api.get(endpoints.paymentMethods.list);
      const balanceReply = await this.api.get(endpoints.wallet.balance);
      this.publish(PaymentState.fromReplies(methodsReply, balanceReply));
    } catch {
      this.publish(before.copyWith({ isLoading: false }));
    }
  }
}

/** The one `PaymentNotifier`, created on first use and kept for the life of the process. */
export const paymentProvider = lazyProvider(() => new PaymentNotifier(apiProvider()));
