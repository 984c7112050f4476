/*
 * Checks that one to five stars are sent doubled, an empty review is left out, and zero stars
 * gives null even with a review text.
 */
import { rateData } from '../ratingRules';

describe('rating sent', () => {
  it.each([
    [1, 2],
    [3, 6],
    [5, 10],
  ])('%i stars rate %i', (stars, rate) => {
    expect(rateData(stars, 'ok', 'a1', 'Animate')).toEqual({ target: 'a1', onModel: 'Animate', rate, content: 'ok' });
  });
  it('leaves an empty review out and sends nothing without stars', () => {
    expect(rateData(5, '', 'a1', 'Animate')).toEqual({ target: 'a1', onModel: 'Animate', rate: 10 });
    expect(rateData(0, 'x', 'a1', 'Animate')).toBeNull();
  });
});
