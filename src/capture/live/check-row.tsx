import { StyleSheet, View } from 'react-native';
import { CAM, SEVERITY } from '@/design/theme';
import { Icon, Txt } from '@/design/kit';
import type { CheckState } from './calibration';

export type CheckRowProps = {
  title: string;
  fail: string;
  state: CheckState;
  /** The note of a check not made yet; "проверим при записи" for one made later. */
  pending?: string;
};

/** One set-up check: a mark, the text, and for a check not made yet a note saying when it is. */
export function CheckRow({ title, fail, state, pending = 'проверим при записи' }: CheckRowProps) {
  const mark = state === 'ok' ? SEVERITY.normal.dot : state === 'fail' ? SEVERITY.minor.dot : CAM.border;
  return (
    <View style={styles.row} testID={`check-${state}`}>
      <View style={[styles.mark, { backgroundColor: mark }]}>
        {state === 'ok' ? <Icon name="check" size={12} color="#ffffff" /> : null}
        {state === 'fail' ? (
          <Txt v="labelS" style={styles.bang}>
            !
          </Txt>
        ) : null}
      </View>
      <Txt v="body" style={styles.text}>
        {state === 'fail' ? fail : title}
      </Txt>
      {state === 'unknown' ? (
        <Txt v="captionS" style={styles.later}>
          {pending}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  mark: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  bang: { color: '#ffffff' },
  text: { flex: 1, fontSize: 14, color: CAM.carbon },
  later: { color: CAM.grey },
});
