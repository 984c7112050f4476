// A browser has no other apps to hand a link to; callers fall back to a web address.
export async function openAppLink(_url: string): Promise<boolean> {
  return false;
}
