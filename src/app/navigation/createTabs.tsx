// The tab navigator: on the phone the library's bottom tabs.
export { createBottomTabNavigator as createTabs } from '@react-navigation/bottom-tabs';
