import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Checkbox, Chip, List, PaperProvider, Searchbar, Snackbar } from 'react-native-paper';

import { kitIconName } from './KitIcon';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

const glyphOf = (name: string) =>
  String.fromCodePoint((MaterialIcons.glyphMap as Record<string, number>)[name] ?? 0);

/** The characters drawn in the icon font, in order. */
function drawnGlyphs(): string[] {
  const found: string[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    const style = [node.props.style].flat(3) as ({ fontFamily?: string } | undefined)[];
    if (node.type === 'Text' && style.some((s) => s?.fontFamily === 'material')) {
      found.push((node.children ?? []).join(''));
      return;
    }
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  for (const root of [tree ?? []].flat()) walk(root);
  return found;
}

const noop = () => undefined;

// The kit's own icons, drawn through the bundle's stand-in for their family (mapped in jest as in
// the bundle): each one is a Material glyph, the one that shows the same thing.
describe('the UI kit draws its own icons from the Material family', () => {
  it.each<[string, () => ReactElement, string[]]>([
    ['a ticked checkbox', () => <Checkbox.Android status="checked" />, ['check-box']],
    [
      'an empty checkbox',
      () => <Checkbox.Android status="unchecked" />,
      ['check-box-outline-blank'],
    ],
    [
      'a partial checkbox',
      () => <Checkbox.Android status="indeterminate" />,
      ['indeterminate-check-box'],
    ],
    ['a chip that closes', () => <Chip onClose={noop}>Tag</Chip>, ['close']],
    [
      'a chosen chip',
      () => (
        <Chip selected showSelectedCheck>
          Tag
        </Chip>
      ),
      ['check'],
    ],
    [
      'a closed section',
      () => (
        <List.Accordion title="Section">
          <List.Item title="Row" />
        </List.Accordion>
      ),
      ['expand-more'],
    ],
    ['a search field', () => <Searchbar value="run" onChangeText={noop} />, ['search', 'close']],
    [
      'a message that closes',
      () => (
        <Snackbar visible onDismiss={noop} onIconPress={noop}>
          Saved
        </Snackbar>
      ),
      ['close'],
    ],
  ])('%s', async (_, element, names) => {
    await render(<PaperProvider>{element()}</PaperProvider>);
    expect(drawnGlyphs()).toEqual(names.map(glyphOf));
  });

  it('passes a Material name through, and leaves an unknown one to be drawn as unknown', () => {
    expect(kitIconName('person')).toBe('person');
    // The Material family has an "arrow-left" too, but it is a triangle: the kit's back arrow
    // (on Android) is the Material "arrow-back".
    expect(kitIconName('arrow-left')).toBe('arrow-back');
    expect(kitIconName('no-such-icon')).toBe('no-such-icon');
    expect(kitIconName('toString')).toBe('toString');
  });
});
