// The window the first page is drawn for on the server: the screens' design
// units and layouts read it as they draw there.
import { Dimensions } from 'react-native';

import { FIRST_PAGE_HEIGHT, FIRST_PAGE_WIDTH } from '@/platform/firstPageMarkup';

export const firstPageWindow = { width: FIRST_PAGE_WIDTH, height: FIRST_PAGE_HEIGHT, scale: 2, fontScale: 1 };

(Dimensions as unknown as { set: (d: object) => void }).set({ window: firstPageWindow, screen: firstPageWindow });
