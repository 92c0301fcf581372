/*
 * Checks how a tab label shrinks to its tab, first through the size calculation alone and then
 * through the rendered component. No real layout runs here, so the component cases fire the layout
 * events by hand with chosen widths.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fittedFontSize, TabLabel } from './TabLabel';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 16 } } });

describe('fittedFontSize', () => {
  // With 71 of room and 77.4 of text, 12 * 71 * 10 / 77.4 is 110.07, floored to 110 and so 11 px.
  it.each([
    ['a label that fits keeps the tab font', 12, 47.4, 71, 12],
    ['a wider label shrinks to the room', 12, 77.4, 71, 11],
    ['a label just over the room shrinks by a step', 12, 72.1, 71, 11.8],
    ['before anything is measured, the tab font', 12, 0, 0, 12],
  ])('%s', (_case, measuredAt, width, room, size) => {
    expect(fittedFontSize(measuredAt, width, room)).toBe(size);
  });
});

describe('TabLabel', () => {
  // The shown label, and the unseen copy that measures the text's natural width.
  async function renderLabel(text: string, room: number, natural: number) {
    await render(<TabLabel text={text} color="#123456" />);
    // The visible text comes first in the tree; the measuring copy is hidden and is found only
    // with this option.
    const [shown, copy] = screen.getAllByText(text, { includeHiddenElements: true });
    await fireEvent(shown!.parent!, 'layout', layout(room));
    await fireEvent(copy!, 'layout', layout(natural));
    return StyleSheet.flatten(screen.getByText(text).props.style);
  }

  // The component keeps one pixel spare, so 72.4 of room counts as 71.4.
  it.each([
    ['Configurações', 72.4, 77.4, 11],
    ['Einstellungen', 72.4, 72.1, 11.8],
    ['Rotinas', 72.4, 40.7, 12],
  ])(
    'shows "%s" in a %p wide tab, %p wide at the tab font, at %p px',
    async (text, room, natural, size) => {
      expect(await renderLabel(text, room, natural)).toMatchObject({
        fontSize: size,
        color: '#123456',
      });
    },
  );

  it('offers only the shown label to assistive technology', async () => {
    await render(<TabLabel text="Ferramentas" color="#000" />);
    expect(screen.getAllByText('Ferramentas')).toHaveLength(1);
  });
});
