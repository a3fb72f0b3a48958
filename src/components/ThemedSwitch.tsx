// The app's switch: a gold knob on a faint gold track when on, a muted knob on
// the border colour when off. The browser's switch takes the knob colour of
// the on state from a prop of its own (it ignores thumbColor then).
import React from 'react';
import { Switch, type SwitchProps } from 'react-native';
import { useTheme } from '@/theme/ThemeProvider';

export type ThemedSwitchProps = Pick<SwitchProps, 'value' | 'onValueChange' | 'testID' | 'accessibilityLabel'>;

export function ThemedSwitch({ value, ...rest }: ThemedSwitchProps) {
  const { colors } = useTheme();
  const web = { activeThumbColor: colors.gold } as object;
  return (
    <Switch
      {...rest}
      {...web}
      value={value}
      trackColor={{ true: `${colors.gold}60`, false: colors.border }}
      thumbColor={value ? colors.gold : colors.textMuted}
    />
  );
}
