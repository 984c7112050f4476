// Whether the app is in front. Sent away (home key, a call, another browser
// tab) it is not, and work nobody sees can wait.
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

const inFront = (status: AppStateStatus | null | undefined) => status !== 'background' && status !== 'inactive';

export function useAppActive(): boolean {
  const [active, setActive] = useState(() => inFront(AppState.currentState));
  useEffect(() => {
    const sub = AppState.addEventListener('change', (status) => setActive(inFront(status)));
    return () => sub.remove();
  }, []);
  return active;
}
