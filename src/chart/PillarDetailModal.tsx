// Stand-in until the real component lands.
import React from 'react';
import { Modal, Pressable, Text } from 'react-native';
import type { BaziPillar } from '@/engine/types';

export interface PillarDetailModalProps {
  visible: boolean;
  pillar: BaziPillar | null | undefined;
  pillarIndex: number;
  riGan: string;
  onClose: () => void;
}

const TITLES = ['年柱', '月柱', '日柱', '时柱'];

export function PillarDetailModal({ visible, pillar, pillarIndex, onClose }: PillarDetailModalProps) {
  if (!visible || !pillar) return null;
  return (
    <Modal transparent visible onRequestClose={onClose}>
      <Pressable testID="pillar-detail" onPress={onClose} style={{ flex: 1, justifyContent: 'center', padding: 32 }}>
        <Text style={{ color: '#FFFFFF', backgroundColor: '#2A2A2A', padding: 16 }}>
          {`${TITLES[pillarIndex] ?? ''} ${pillar.ganZhi}`}
        </Text>
      </Pressable>
    </Modal>
  );
}
