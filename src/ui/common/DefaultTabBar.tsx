/*
 * Draws a row of equal tabs with an underline that follows the pager's position, and adapts that
 * row to react-native-tab-view. DefaultTabBar keeps no state: the host passes the active tab and
 * the position, and a press only reports an index through goToPage. The wrapper that tabViewBar
 * builds turns routes into titles and indexes back into route keys, and holds the one piece of
 * state, the page nearest the current position.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  StyleProp,
  StyleSheet,
  Text,
  TextStyle,
  TouchableOpacity,
  View,
  ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { colors } from './theme';

export type DefaultTabBarProps = {
  tabs: string[];
  activeTab: number;
  goToPage: (index: number) => void;
  containerWidth?: number;
  // Page position, counted in pages; a plain number or a value animated by the pager.
  scrollValue: number | Animated.Value | Animated.AnimatedInterpolation<number>;
  backgroundColor?: string;
  activeTextColor?: string;
  inactiveTextColor?: string;
  textStyle?: StyleProp<TextStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  underlineStyle?: StyleProp<ViewStyle>;
  /**
   * Replaces the whole touchable, not only its text, so the result must call goToPage itself; the
   * text colours, textStyle and tabStyle are not applied to it.
   */
  renderTab?: (title: string, index: number, isActive: boolean, goToPage: (index: number) => void) => React.ReactNode;
};

/**
 * At position 1.5 in a 360 wide bar with 3 tabs the underline starts at 1.5 * 360 / 3 = 180.
 * Without tabs it stays at 0 instead of dividing by zero.
 */
export function underlineOffset(scrollValue: number, containerWidth: number, tabCount: number): number {
  return tabCount > 0 ? (scrollValue * containerWidth) / tabCount : 0;
}

export function DefaultTabBar({
  tabs,
  activeTab,
  goToPage,
  containerWidth,
  scrollValue,
  backgroundColor,
  activeTextColor = 'navy',
  inactiveTextColor = 'black',
  textStyle,
  tabStyle,
  underlineStyle,
  renderTab,
}: DefaultTabBarProps) {
  const window = useWindowDimensions();
  // A width of 0 falls back to the window too, not just a missing one.
  const width = containerWidth || window.width;
  const count = tabs.length;
  const tabWidth = count > 0 ? width / count : 0;
  // Both branches give position times tab width. An animated position stays an animated node, so
  // the underline moves without a render for each step.
  const translateX =
    typeof scrollValue === 'number'
      ? underlineOffset(scrollValue, width, count)
      : Animated.multiply(scrollValue, tabWidth);

  return (
    <View style={[styles.bar, backgroundColor ? { backgroundColor } : null]}>
      {tabs.map((title, index) => {
        const active = index === activeTab;
        if (renderTab)
          return <React.Fragment key={`${title}-${index}`}>{renderTab(title, index, active, goToPage)}</React.Fragment>;
        return (
          <TouchableOpacity
            key={`${title}-${index}`}
            testID={`tab-${index}`}
            accessible
            accessibilityRole="button"
            accessibilityLabel={title}
            accessibilityState={{ selected: active }}
            style={[styles.tab, tabStyle]}
            onPress={() => goToPage(index)}
          >
            <Text
              style={[
                { color: active ? activeTextColor : inactiveTextColor, fontWeight: active ? 'bold' : 'normal' },
                textStyle,
              ]}
            >
              {title}
            </Text>
          </TouchableOpacity>
        );
      })}
      <Animated.View
        testID="tab-underline"
        pointerEvents="none"
        style={[styles.underline, { width: tabWidth, transform: [{ translateX }] }, underlineStyle]}
      />
    </View>
  );
}

// Adapter for react-native-tab-view's renderTabBar, so hosts keep one strip.
type TabViewBarProps = {
  navigationState: { index: number; routes: { key: string; title?: string }[] };
  position: Animated.AnimatedInterpolation<number>;
  jumpTo: (key: string) => void;
  layout: { width: number };
};

/**
 * Call this once, outside any render: each call makes a new component type, and React would
 * remount the bar and drop its state and listener.
 */
export function tabViewBar(
  looks: Omit<DefaultTabBarProps, 'tabs' | 'activeTab' | 'goToPage' | 'scrollValue' | 'containerWidth'> = {},
) {
  return function TabViewBar({ navigationState, position, jumpTo, layout }: TabViewBarProps) {
    const routes = navigationState.routes;
    // The page in view leads: after a swipe the tab view reports its new
    // index only once the pages have come to rest, a second later on the web.
    const [inView, setInView] = useState<number | null>(null);
    useEffect(() => {
      // Rounding switches the active tab halfway between pages: 1.4 still marks tab 1, 1.5 marks
      // tab 2.
      const id = position.addListener(({ value }) => setInView(Math.round(value)));
      return () => position.removeListener(id);
    }, [position]);
    // Until the position first reports a value, inView is null and the navigation index decides;
    // page 0 is a real value, hence ?? in activeTab.
    return (
      <DefaultTabBar
        {...looks}
        tabs={routes.map((r) => r.title ?? r.key)}
        activeTab={inView ?? navigationState.index}
        goToPage={(i) => routes[i] && jumpTo(routes[i].key)}
        containerWidth={layout.width}
        scrollValue={position}
      />
    );
  };
}

const styles = StyleSheet.create({
  bar: {
    height: 45,
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.faintRule,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  underline: {
    position: 'absolute',
    left: 0,
    bottom: -1,
    height: 4,
    borderRadius: 4,
    backgroundColor: 'navy',
  },
});
