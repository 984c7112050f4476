// Phones have no page history to swipe back into: nothing to hold.
export function holdSwipeBack(): () => void {
  return () => {};
}
