// Keeps a list's place while its screen is hidden. A browser forgets the
// scroll offset of a page it stopped drawing (a tab left, a screen stacked
// above), so the offset is noted on scroll and put back when the screen is
// shown again.
//
//   const kept = useKeptScroll((y) => listRef.current?.scrollToOffset({ offset: y, animated: false }));
//   <FlatList onScroll={kept.onScroll} scrollEventThrottle={32} ... />
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useNonReactive } from './useNonReactive';

export function useKeptScroll(scrollTo: (y: number) => void) {
  const navigation = useContext(NavigationContext);
  const offset = useRef(0);
  const latest = useNonReactive(scrollTo);

  useEffect(() => {
    if (!navigation) return undefined;
    let frame: ReturnType<typeof setTimeout> | undefined;
    const off = navigation.addListener('focus', () => {
      const y = offset.current;
      if (y <= 0) return;
      latest(y);
      // Once more after the screen is drawn again.
      frame = setTimeout(() => latest(y), 50);
    });
    return () => {
      off();
      if (frame) clearTimeout(frame);
    };
  }, [navigation, latest]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const forget = useCallback(() => {
    offset.current = 0;
  }, []);
  return { onScroll, forget };
}
