// The stand-in for @react-navigation/native in screen tests: the screen is
// focused from its first render and its focus effect runs again whenever the
// callback changes; `focus.current` holds that callback, so a test can bring
// the screen back into focus. Use it inside the mock's factory:
//   jest.mock('@react-navigation/native', () =>
//     jest.requireActual('@/app/__tests__/focusMock').focusedNavigation({ useNavigation: () => mockNav }));
export const focus: { current: (() => void | (() => void)) | null } = { current: null };

export function focusedNavigation(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (cb: () => void | (() => void)) => {
      focus.current = cb;
      useEffect(cb, [cb]);
    },
    ...overrides,
  };
}
