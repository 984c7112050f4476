// The camera permission before a photo is taken; a refusal says why nothing
// opens instead of leaving the tap without an answer.
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

export async function allowCamera(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  if (answer.granted) return true;
  Alert.alert('获取权限失败', '需要获取相机权限才能拍照', [{ text: '确认' }], { cancelable: false });
  return false;
}
