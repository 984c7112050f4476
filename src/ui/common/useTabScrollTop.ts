// A tap on the tab that is already shown takes its list back to the top, as
// phone users expect. Outside a tab navigator it does nothing.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { useNonReactive } from './useNonReactive';

export function useTabScrollTop(scrollTop: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useNonReactive(scrollTop);
  useEffect(() => {
    if (!navigation) return undefined;
    // Tab presses reach the screen's own navigation object only.
    const on = navigation.addListener as unknown as (event: 'tabPress', fn: () => void) => () => void;
    return on('tabPress', () => {
      if (navigation.isFocused()) latest();
    });
  }, [navigation, latest]);
}
