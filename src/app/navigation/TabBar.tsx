// On the phone the library's own tab bar is used.
import type React from 'react';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

export const renderTabBar: ((props: BottomTabBarProps) => React.ReactNode) | undefined = undefined;
