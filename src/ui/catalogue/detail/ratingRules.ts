// The rating sent for one to five stars: the site counts out of ten.
import { colors } from '@/ui/common/theme';

export const STAR_ON = colors.star;
export const STAR_OFF = colors.starOff;

export interface RateData {
  target: string;
  onModel: string;
  rate: number;
  content?: string;
}

export function rateData(stars: number, review: string, target: string, onModel: string): RateData | null {
  if (!(stars >= 1 && stars <= 5)) return null;
  const data: RateData = { target, onModel, rate: 2 * Math.round(stars) };
  if (review) data.content = review;
  return data;
}
