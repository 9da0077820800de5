import { apiProvider, endpoints } from '@/core/api';

import {
  objectsIn,
  readMovement,
  readPendingRequest,
  readSummary,
  type WalletData,
} from './walletRecords';

/** The three loads one after the other; null as soon as one fails, so that nothing changes. */
export async function fetchWallet(): Promise<WalletData | null> {
  const api = apiProvider();
  try {
    const balance = await api.get(endpoints.wallet.balance);
    const transactions = await api.get(endpoints.wallet.transactions);
    const requests = await api.get(endpoints.wallet.pendingRequests);
    return {
      summary: readSummary(balance),
      transactions: objectsIn(transactions, 'transactions').map(readMovement),
      pendingRequests: objectsIn(requests, 'requests').map(readPendingRequest),
    };
  } catch {
    return null;
  }
}
