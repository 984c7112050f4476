// When a list reports that its end is near, as FlatList does: once for each
// content height reached within the threshold (a fraction of the visible
// height), also when the first page does not fill the screen, and again after
// the user scrolled away from the end and back.
export function createEndCheck(onEnd: (distanceFromEnd: number) => void) {
  const m = { offset: 0, visible: 0, content: 0, sentFor: -1, threshold: 2 };
  const check = () => {
    if (m.visible <= 0 || m.content <= 0) return;
    const distance = m.content - m.offset - m.visible;
    if (distance >= m.threshold * m.visible) {
      m.sentFor = -1;
      return;
    }
    if (m.sentFor === m.content) return;
    m.sentFor = m.content;
    onEnd(distance);
  };
  return {
    /** FlatList's `onEndReachedThreshold`; its default is 2. */
    threshold(t: number | null | undefined) {
      m.threshold = t ?? 2;
    },
    scrolled(offset: number, visible?: number) {
      m.offset = offset;
      if (visible) m.visible = visible;
      check();
    },
    laidOut(visible: number) {
      m.visible = visible;
      check();
    },
    sized(content: number) {
      m.content = content;
      check();
    },
  };
}
