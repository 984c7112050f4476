// Where the bullet comments fly in full screen. A landscape frame is the
// picture. A frame standing upright (a browser full screen that cannot turn)
// shows the 16:9 picture across its width, in the middle of its height: the
// comments fly over that picture, not over the black above and below it.
export interface DanmuFrame {
  width: number;
  height: number;
  top: number;
}

export function danmuFrame(frame: { width: number; height: number }): DanmuFrame {
  if (frame.width >= frame.height) return { width: frame.width, height: frame.height, top: 0 };
  const height = Math.round((frame.width * 9) / 16);
  return { width: frame.width, height, top: Math.round((frame.height - height) / 2) };
}
