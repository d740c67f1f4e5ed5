import { useEffect, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { F, R, useTheme } from '@/design/theme';
import { useInsets } from './insets';
import { PHONE_COLUMN_MAX_WIDTH, useColumnWindow } from './phone-column';
import { springOf } from './motion';
import { Press } from './press';
import { Txt } from './txt';

/** Where a closed panel waits below its resting place. */
const HIDDEN_OFFSET = 600;
const MAX_MIN_HEIGHT = 720;
const MAX_WINDOW_SHARE = 0.92;
const BOTTOM_MIN_PAD = 16;
const OPEN_SPRING = springOf(16, 2);

export type BottomSheetProps = {
  visible: boolean;
  title?: string;
  /** The sheet's name for screen readers when it has no title. */
  label?: string;
  /** Asks the owner to close the sheet; the sheet never closes itself. */
  onCancel?: () => void;
  cancelTitle?: string;
  /** False leaves closing to the sheet's own content. */
  dismissable?: boolean;
  /** Minimum height, at most 720. */
  height?: number;
  testID?: string;
  children?: ReactNode;
};

export function BottomSheet({ visible, title, label, onCancel, cancelTitle = 'Отмена', dismissable, height, testID, children }: BottomSheetProps) {
  const { t } = useTheme();
  const insets = useInsets();
  const window = useColumnWindow();
  const offset = useSharedValue(HIDDEN_OFFSET);

  useEffect(() => {
    // Slides up on every opening; on closing it jumps back while the modal layer fades out.
    offset.set(visible ? withSpring(0, OPEN_SPRING) : HIDDEN_OFFSET);
  }, [offset, visible]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  const canDismiss = dismissable !== false && !!onCancel;
  const dismiss = () => {
    if (canDismiss) onCancel?.();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss} aria-label={title || label}>
      <View style={{ flex: 1, justifyContent: 'flex-end' }}>
        {/* Not a stop for screen readers or the Tab key: the cancel link and the back gesture do the same. */}
        <Pressable
          testID={testID ? `${testID}-scrim` : undefined}
          onPress={dismiss}
          accessible={false}
          tabIndex={-1}
          importantForAccessibility="no"
          style={[StyleSheet.absoluteFill, { backgroundColor: t.scrim }]}
        />
        <Animated.View
          testID={testID}
          style={[
            {
              // a modal layer spans the whole window; the sheet keeps to the app's column
              width: '100%',
              maxWidth: PHONE_COLUMN_MAX_WIDTH,
              alignSelf: 'center',
              borderTopWidth: 1,
              borderColor: t.line2,
              backgroundColor: t.panel,
              borderTopLeftRadius: R.sheet,
              borderTopRightRadius: R.sheet,
              paddingHorizontal: 20,
              paddingBottom: Math.max(insets.bottom, BOTTOM_MIN_PAD),
              maxHeight: window.height * MAX_WINDOW_SHARE,
              elevation: 16,
              shadowColor: t.shadow,
              shadowOpacity: 0.15,
              shadowRadius: 20,
              shadowOffset: { width: 0, height: -6 },
            },
            height !== undefined ? { minHeight: Math.min(height, MAX_MIN_HEIGHT) } : null,
            slide,
          ]}
        >
          <View style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: t.line, marginTop: 8, marginBottom: 12 }} />
          {title || onCancel ? (
            <View testID={testID ? `${testID}-head` : undefined} style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 14 }}>
              <Txt v="displayS" style={{ flex: 1 }}>
                {title ?? ''}
              </Txt>
              {onCancel && dismissable !== false ? (
                <Press onPress={onCancel} accessibilityRole="button" style={{ paddingVertical: 8, paddingLeft: 12 }}>
                  <Txt v="caption" style={{ fontFamily: F.bodyS }}>
                    {cancelTitle}
                  </Txt>
                </Press>
              ) : null}
            </View>
          ) : null}
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}
