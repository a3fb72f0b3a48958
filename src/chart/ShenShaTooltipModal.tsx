// Stand-in until the real component lands.
import React from 'react';
import { Modal, Pressable, Text } from 'react-native';

export interface ShenShaTooltipModalProps {
  visible: boolean;
  term: string | null | undefined;
  onClose: () => void;
}

export function ShenShaTooltipModal({ visible, term, onClose }: ShenShaTooltipModalProps) {
  if (!visible || !term) return null;
  return (
    <Modal transparent visible onRequestClose={onClose}>
      <Pressable testID="shensha-tooltip" onPress={onClose} style={{ flex: 1, justifyContent: 'center', padding: 32 }}>
        <Text style={{ color: '#FFFFFF', backgroundColor: '#2A2A2A', padding: 16 }}>{term}</Text>
      </Pressable>
    </Modal>
  );
}
