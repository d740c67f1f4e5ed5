import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Txt } from '@/design/kit';
import { useInsets } from '@/design/kit/insets';
import { CAM } from '@/design/theme';

/** A message laid over the top of the live preview, which stays drawn beneath it; `children` below the text. */
export function PreviewNotice({ text, testID, children }: { text: string; testID: string; children?: ReactNode }) {
  const insets = useInsets();
  return (
    <View style={[styles.box, { top: insets.top + 60 }]} testID={testID}>
      <Txt v="body" style={styles.text}>
        {text}
      </Txt>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 20, right: 20, padding: 14, gap: 10, borderRadius: 14, backgroundColor: CAM.panel },
  text: { color: CAM.paper, fontSize: 14 },
});
