// The app's one tab strip over swipeable pages: teal title and a 2-point teal
// underline on white. Hosts pass it as the tab view's `renderTabBar`:
//
//   <TabView renderTabBar={TealTabBar} ... />
import { tabViewBar } from './DefaultTabBar';
import { colors } from './theme';

export const TealTabBar = tabViewBar({
  activeTextColor: colors.accent,
  inactiveTextColor: colors.text,
  backgroundColor: colors.surface,
  underlineStyle: { backgroundColor: colors.accent, height: 2 },
});
