// A value as it stood while the screen was shown. While another screen covers
// this one its changes wait, and they arrive when it is shown again, so a
// hidden screen does no drawing work that nobody sees. Outside a navigator the
// value is always the current one.
import { useState } from 'react';

import { useScreenFocus } from './useScreenFocus';

export function useShownValue<T>(value: T): T {
  const focused = useScreenFocus();
  const [kept, setKept] = useState(value);
  if (focused && kept !== value) setKept(value);
  return focused ? value : kept;
}
