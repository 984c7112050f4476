// The window the first page is drawn for on the server. Set before any screen
// module loads: their style sheets are worked out in design units at load.
import { Dimensions } from 'react-native';

import { FIRST_PAGE_HEIGHT, FIRST_PAGE_WIDTH } from '@/platform/firstPageMarkup';

export const firstPageWindow = { width: FIRST_PAGE_WIDTH, height: FIRST_PAGE_HEIGHT, scale: 2, fontScale: 1 };

(Dimensions as unknown as { set: (d: object) => void }).set({ window: firstPageWindow, screen: firstPageWindow });
