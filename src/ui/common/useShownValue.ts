// A value as it stood while the screen was shown. While another screen covers
// this one its changes wait, and they arrive when it is shown again, so a
// hidden screen does no drawing work that nobody sees. Outside a navigator the
// value is always the current one.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

export function useShownValue<T>(value: T): T {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  const [kept, setKept] = useState(value);
  if (focused && kept !== value) setKept(value);
  return focused ? value : kept;
}
