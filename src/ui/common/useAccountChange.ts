// Runs `onChange` when a different user signs in, or the user signs out,
// while the screen is open, so what it shows of the user (follow marks,
// likes, favourites) is that user's and not the one before.
//
//   useAccountChange(() => void load());
import { useEffect, useRef } from 'react';

import { useAppSelector } from '@/core/hooks';

import { useNonReactive } from './useNonReactive';

export function useAccountChange(onChange: () => void): void {
  const account = useAppSelector((s) =>
    s.auth.status === true && typeof s.user.info.id === 'string' ? s.user.info.id : '',
  );
  const seen = useRef(account);
  const latest = useNonReactive(onChange);
  useEffect(() => {
    if (seen.current === account) return;
    seen.current = account;
    latest();
  }, [account, latest]);
}
