import { useEffect, useState } from 'react';

import { apiProvider, endpoints } from '@/core/api';
import { readDecimal } from '@/core/json';
import type { UserModel } from '@/shared/models';
import { useMounted } from '@/shared/useMounted';

import { BalanceCard } from './BalanceCard';

/**
 * The balance card, loaded once per opening: the user record's balance until the wallet answers.
 * Its own state, so that the answer redraws the card and not the whole home page.
 */
export function HomeBalance({ user }: { user: UserModel | null }) {
  const [loadedBalance, setLoadedBalance] = useState<number | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    const loadWallet = async () => {
      try {
        const reply = await apiProvider().get(endpoints.wallet.balance);
        if (mounted.current) setLoadedBalance(readDecimal(reply, 'balance'));
      } catch {
        // The user record's balance stays on show.
      }
    };
    void loadWallet();
  }, [mounted]);

  return (
    <BalanceCard
      balance={loadedBalance ?? user?.walletBalance ?? 0}
      points={user?.loyaltyPoints ?? 0}
    />
  );
}
