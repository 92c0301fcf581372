/*
 * Mounts two portals together with the kit's provider and compares their stacking with and without
 * `AfterPortalHost`: reversed without it, in mount order with it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { AfterPortalHost } from './AfterPortalHost';

// A screen shown at once with its overlays: a sheet, and a dialog that opens above it.
function Overlays() {
  return (
    <>
      <Portal>
        <Text>sheet</Text>
      </Portal>
      <Portal>
        <Text>dialog</Text>
      </Portal>
    </>
  );
}

/**
 * Reads the texts in tree order, where a later one lies on top, so `['dialog', 'sheet']` means the
 * sheet covers the dialog.
 */
const stacking = () => screen.getAllByText(/^(sheet|dialog)$/).map((node) => node.props.children);

it.each([
  ['straight in the provider, the kit stacks them upside down', false, ['dialog', 'sheet']],
  ['after the host, in the order they mount', true, ['sheet', 'dialog']],
])('portals mounted with the kit’s host: %s', async (_case, wrapped, order) => {
  await render(
    <PaperProvider>
      {wrapped ? (
        <AfterPortalHost>
          <Overlays />
        </AfterPortalHost>
      ) : (
        <Overlays />
      )}
    </PaperProvider>,
  );
  // The wrapper shows its children only after an effect and a resolved promise, so pending work is
  // flushed before the order is read.
  await act(async () => {});
  expect(stacking()).toEqual(order);
});
