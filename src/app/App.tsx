import React from 'react';
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#1A1A1A', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#C8A45C' }}>Orvane</Text>
    </View>
  );
}
