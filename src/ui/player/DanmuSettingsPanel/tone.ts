// The panel's colours: a light sheet over the page in portrait, a dark panel
// over the picture in full screen.
import { colors } from '@/ui/common/theme';

export interface Tone {
  ground: string;
  text: string;
  label: string;
  hint: string;
  chip: string;
  chipText: string;
  field: string;
}

export const LIGHT: Tone = {
  ground: colors.surface,
  text: colors.text,
  label: colors.soft,
  hint: colors.muted,
  chip: colors.field,
  chipText: colors.text,
  field: colors.field,
};

export const DARK: Tone = {
  ground: colors.panelOnVideo,
  text: colors.onColor,
  label: colors.linkOnPicture,
  hint: colors.hintOnPicture,
  chip: colors.fieldOnPicture,
  chipText: colors.onColor,
  field: colors.fieldOnPicture,
};
