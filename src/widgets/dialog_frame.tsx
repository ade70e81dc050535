// The frame of a centred dialog: a dimmed barrier over the screen, a white card on it, and the
// card's heading; the caller puts the body and the buttons below.
import React from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppTheme } from '@/utils/theme';

/**
 * `onBarrierPress` makes a tap beside the card count (the card swallows its own taps); without it
 * the barrier is inert. `cardStyle` and `titleStyle` go over the card's and heading's own;
 * `after` is drawn over the whole dialog (a toast host).
 */
export function DialogFrame({
  title,
  onRequestClose,
  onBarrierPress,
  testID,
  barrierTestID,
  cardTestID,
  statusBarTranslucent,
  barrierPadding = 40,
  cardStyle,
  titleStyle,
  after,
  children,
}: {
  title: string;
  onRequestClose: () => void;
  onBarrierPress?: () => void;
  testID?: string;
  barrierTestID?: string;
  cardTestID?: string;
  statusBarTranslucent?: boolean;
  barrierPadding?: number;
  cardStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  after?: React.ReactNode;
  children?: React.ReactNode;
}) {
  const heading = <Text style={[styles.title, titleStyle]}>{title}</Text>;
  const barrier = [styles.barrier, { padding: barrierPadding }];
  return (
    <Modal
      testID={testID}
      visible
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent={statusBarTranslucent}
    >
      {onBarrierPress ? (
        <Pressable testID={barrierTestID} style={barrier} onPress={onBarrierPress}>
          <Pressable style={[styles.card, cardStyle]} onPress={() => {}} testID={cardTestID}>
            {heading}
            {children}
          </Pressable>
        </Pressable>
      ) : (
        <View testID={barrierTestID} style={barrier}>
          <View style={[styles.card, cardStyle]} testID={cardTestID}>
            {heading}
            {children}
          </View>
        </View>
      )}
      {after}
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: AppTheme.white,
    borderRadius: 20,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 12,
  },
  title: { fontSize: 18, fontWeight: '600', color: AppTheme.text },
});
