// The browser asks for the camera itself when its file chooser takes a photo.
export async function allowCamera(): Promise<boolean> {
  return true;
}
