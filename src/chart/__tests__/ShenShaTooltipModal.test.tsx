/*
 * Renders the glossary pop-up and checks what it draws for a known term, a term without an entry
 * and no term, then how it closes. Expected texts are read from the same glossary list the pop-up
 * is tested against, so rewording an entry does not break the tests. Colours come from the theme
 * tokens, apart from the button's.
 */
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { darkColors } from '@/theme/tokens';
import { GLOSSARY_TERMS } from '../glossary';
import { ShenShaTooltipModal } from '../ShenShaTooltipModal';

/**
 * The non-null assertion only silences the compiler: a term missing from the list gives undefined,
 * and the test then throws when it reads detail or short.
 */
const entry = (term: string) => GLOSSARY_TERMS.find((e) => e.term === term)!;
const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('ShenShaTooltipModal', () => {
  it('shows the term, its gloss and its explanation with the line breaks kept', () => {
    render(<ShenShaTooltipModal visible term="正官" onClose={() => {}} />);
    const e = entry('正官');
    expect(e.detail).toContain('\n');
    expect(style('正官')).toMatchObject({ color: darkColors.gold, fontWeight: 'bold' });
    expect(style(e.short)).toMatchObject({ color: darkColors.textSecondary, fontStyle: 'italic' });
    const detail = style(e.detail);
    expect(detail.color).toBe(darkColors.textPrimary);
    // Compared to nine decimals because multiplying by 1.6 can leave a floating-point remainder.
    expect(detail.lineHeight).toBeCloseTo((detail.fontSize as number) * 1.6, 9);
    expect(screen.queryByText('暂无详细解释')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('term-card').props.style)).toMatchObject({
      maxWidth: 320,
      borderColor: darkColors.gold,
    });
    expect(style('关闭').color).toBe('#1A1A1A');
  });

  it.each(['词馆', '元男', '半合', '六破', '*'])('shows the no-entry text for %s', (term) => {
    render(<ShenShaTooltipModal visible term={term} onClose={() => {}} />);
    expect(style('暂无详细解释')).toMatchObject({ color: darkColors.textMuted, textAlign: 'center' });
    expect(screen.queryByText(term)).toBeNull();
  });

  it('shows nothing for an empty term, or while not visible', () => {
    for (const term of ['', null, undefined]) {
      const view = render(<ShenShaTooltipModal visible term={term} onClose={() => {}} />);
      expect(screen.queryByText('关闭')).toBeNull();
      // Unmounting keeps the three passes apart, so each query sees one tree only.
      view.unmount();
    }
    render(<ShenShaTooltipModal visible={false} term="桃花" onClose={() => {}} />);
    expect(screen.queryByText('桃花')).toBeNull();
  });

  it('closes on the button, the backdrop, the card itself and the system back', () => {
    const onClose = jest.fn();
    render(<ShenShaTooltipModal visible term="桃花" onClose={onClose} />);
    fireEvent.press(screen.getByText('关闭'));
    fireEvent.press(screen.getByTestId('term-backdrop'));
    // The parent keeps visible true, so the card is still there after onClose has run. A press on
    // the card must count once, not again for the backdrop; a double call would push the total
    // past five.
    fireEvent.press(screen.getByTestId('term-card'));
    fireEvent.press(screen.getByText(entry('桃花').detail));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(5);
  });
});
