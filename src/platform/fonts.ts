// The icon font is part of the first screen, so the root waits for it.
import * as Font from 'expo-font';

export const ICON_FONT_FAMILY = 'iconfont';

export async function loadAppFonts(): Promise<void> {
  try {
    await Font.loadAsync({ [ICON_FONT_FAMILY]: require('../../assets/fonts/iconfont.ttf') });
  } catch {
    // Without the font the app still works; glyphs fall back to blank boxes.
  }
}
