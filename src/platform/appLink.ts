// Opening another app by its own link scheme (the QQ app's group join), only
// when the phone has an app for it.
import { Linking } from 'react-native';

export async function openAppLink(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
