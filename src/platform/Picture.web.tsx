// In the browser a plain <img>, decoded off the main thread and fetched only
// near the screen: react-native-web's Image preloads each picture in script
// and draws it twice, which costs frames in long lists on a slow phone.
import React from 'react';

export type PictureProps = { uri: string };

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

export function Picture({ uri }: PictureProps) {
  return <img src={uri} alt="" decoding="async" loading="lazy" draggable={false} style={fill} />;
}
