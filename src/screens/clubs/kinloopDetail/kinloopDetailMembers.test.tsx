/*
 * Drives member actions through the rendered screen, from the members button to the sheet and its
 * confirmation, then compares the screen with the stored club. The cases cover a promotion, a
 * cancelled removal, a dialog opened over the sheet, and what a plain member may do.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { i18nReady } from '../../../i18n';
import { kinloopScene } from '../../../services/kinloops/kinloopTestSupport';
import { renderKinloopDetail } from './kinloopDetailTestSupport';

// The tests find elements by their English texts, so the translations must be ready first.
beforeAll(() => i18nReady);

/**
 * Throws when no button or more than one matches, so each use also asserts that the name is unique
 * on screen.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Opens the sheet through the button that carries the member count, then presses the row. The
 * search for the row is limited to the sheet, so the same name elsewhere on the screen cannot
 * match.
 */
async function openSheetRow(name: string) {
  await fireEvent.press(await screen.findByRole('button', { name: /^\d+ members$/ }));
  await fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name }));
}

describe('member actions', () => {
  it('promote a member on one confirmation, and the sheet shows the new role', async () => {
    const { w, people, club } = await kinloopScene(['Ann', 'Bob'], { joined: true });
    await renderKinloopDetail(club.id);
    await openSheetRow('Bob');
    await fireEvent.press(button('Make Admin'));
    // One question, the screen's: its Confirm acts at the first tap.
    expect(screen.getAllByText('Are you sure you want to make Bob an admin?')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Confirm' })).toHaveLength(1);
    // Kept in a variable so that both presses hit the same element, as a quick double tap would,
    // even if the first press changes the dialog.
    const confirm = screen.getAllByRole('button', { name: 'Confirm' }).at(-1)!;
    await fireEvent.press(confirm);
    await fireEvent.press(confirm);

    expect(await screen.findByText('Bob promoted to admin')).toBeTruthy();
    const sheet = within(screen.getByTestId('bottom-sheet'));
    // The message and the refreshed row need not arrive together, so the role is waited for
    // separately.
    await waitFor(() => expect(sheet.getByText('Admin')).toBeTruthy());
    const bob = w.stored(club.id).members.find((m) => m.userId === people[1].uid)!;
    expect(bob.role).toBe('admin');
    // One promotion, however often Confirm was pressed.
    expect(w.docs('kinloopActivities').filter((a) => a.type === 'member_promoted')).toHaveLength(1);
  });

  it('cancelling the screen’s confirmation leaves the member as he was, the sheet open', async () => {
    const { w, people, club } = await kinloopScene(['Ann', 'Bob'], { joined: true });
    await renderKinloopDetail(club.id);
    await openSheetRow('Bob');
    await fireEvent.press(button('Remove Member'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // Read from the stored club, which shows that the removal was not carried out, not merely that
    // the row is still drawn.
    expect(w.stored(club.id).members.map((m) => m.userId)).toContain(people[1].uid);
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
  });

  it('keeps the sheet open under a dialog opened from the header', async () => {
    const { club } = await kinloopScene(['Ann', 'Bob'], { joined: true });
    await renderKinloopDetail(club.id);
    await fireEvent.press(await screen.findByRole('button', { name: /^\d+ members$/ }));
    // More than one button may carry this name, so the first in the tree is taken. The Cancel
    // further down is picked from the end for the same reason.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Edit Club' })[0]!);
    expect(await screen.findByLabelText('Club Name')).toBeTruthy();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    // Waits until the dialog has gone; only then does finding the sheet show that it outlived the
    // dialog.
    await waitFor(() => expect(screen.queryByLabelText('Club Name')).toBeNull());
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
  });

  it('offer a plain member nothing to do on another member', async () => {
    const { w, people, club } = await kinloopScene(['Ann', 'Bob', 'Cy'], { joined: true });
    await w.as(people[1]);
    await renderKinloopDetail(club.id);
    await fireEvent.press(await screen.findByRole('button', { name: /^\d+ members$/ }));
    const sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText('Cy')).toBeTruthy();
    // The name is visible but has no button role: for Bob, another member's row cannot be pressed.
    // The check on the text before it rules out that Cy is simply missing.
    expect(sheet.queryByRole('button', { name: 'Cy' })).toBeNull();
  });
});
