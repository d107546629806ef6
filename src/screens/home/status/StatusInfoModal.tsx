import { StyleSheet, Text } from 'react-native';

import { InfoModal } from '@/ui/feedback/InfoModal';
import { Colors, Fonts } from '@/ui/theme';

import { describeStatus } from './statusStyles';

export interface StatusInfoModalProps {
  visible: boolean;
  status: string;
  onClose: () => void;
}

export function StatusInfoModal({ visible, status, onClose }: StatusInfoModalProps) {
  const { title, description } = describeStatus(status);
  return (
    <InfoModal visible={visible} onClose={onClose} title={title} testID="status-info">
      <Text style={styles.description}>{description}</Text>
    </InfoModal>
  );
}

const styles = StyleSheet.create({
  description: { fontFamily: Fonts.weights.regular, fontSize: 14, lineHeight: 20, color: Colors.text.secondary },
});
