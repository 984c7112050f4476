import { StyleSheet } from 'react-native';

import { du } from '@/ui/common/du';

export const authStyles = StyleSheet.create({
  form: { paddingHorizontal: du(70) },
  button: {
    height: du(90),
    marginTop: du(50),
    borderRadius: du(45),
    backgroundColor: 'rgba(19,195,195,1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: du(40), paddingHorizontal: du(20) },
  link: { color: 'rgba(255,255,255,0.85)', fontSize: 14 },
});
