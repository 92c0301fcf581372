/*
 * Renders the whole detail screen against a prepared scene and checks what different visitors get:
 * a missing club, an outsider, an owner and a plain member, and finally sharing the invitation.
 * Each test builds its scene first, switches the user if needed, and only then renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../../config';
import { i18nReady } from '../../../i18n';
import { kinloopScene } from '../../../services/kinloops/kinloopTestSupport';
import { renderKinloopDetail } from './kinloopDetailTestSupport';

// Returning the promise makes Jest wait for the translations, which the English texts below depend
// on.
beforeAll(() => i18nReady);

/**
 * The query form gives null for an absent button instead of throwing, so the role test can turn
 * the result into true or false.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the Kinloop screen', () => {
  it('says a club that does not exist was not found, with the way back', async () => {
    await kinloopScene(['Ann']);
    await renderKinloopDetail('no-such-club');
    expect(await screen.findByText('Club not found')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(await screen.findByText('Kinloop {}')).toBeTruthy();
  });

  it('shows nothing of the club to someone outside it', async () => {
    const { w, people, club } = await kinloopScene(['Ann', 'Bob']);
    await w.as(people[1]);
    await renderKinloopDetail(club.id);
    expect(await screen.findByText('You are no longer a member of this club')).toBeTruthy();
    // Checked only after the notice has appeared; before that, the absence would prove nothing.
    expect(screen.queryByText(club.code)).toBeNull();
    expect(screen.queryByText("Ann's club")).toBeNull();
  });

  it.each([
    ['owner', 0, true, false],
    ['member', 1, false, true],
  ])('gives the %s the buttons of that role', async (_role, who, regenerate, leave) => {
    const { w, people, club } = await kinloopScene(['Ann', 'Bob'], { joined: true });
    await w.as(people[who]!);
    await renderKinloopDetail(club.id);
    // Waiting for the code makes sure the club is on screen, so a missing button is due to the
    // role and not to loading.
    expect(await screen.findByText(club.code)).toBeTruthy();
    expect(!!button('Regenerate Invite Code')).toBe(regenerate);
    expect(!!button('Leave Club')).toBe(leave);
  });

  it('shares the invite link on the configured site and copies the code', async () => {
    const { w, club } = await kinloopScene(['Ann']);
    await renderKinloopDetail(club.id);
    await fireEvent.press(await screen.findByRole('button', { name: 'Club Invitation' }));
    // The share and clipboard devices of the scene record what they were given, so the test can
    // read it back.
    const shared = w.handles.devices.share.shared[0]!;
    const link = `${config.websiteUrl}/kinloop/join/${club.code}`;
    expect(shared.url).toBe(link);
    expect(shared.message).toContain(`Click this link to join: ${link}`);
    expect(shared.message).toContain(`enter the invite code manually: ${club.code}`);

    await fireEvent.press(screen.getByRole('button', { name: 'Invite Code' }));
    expect(await screen.findByText('Invite code copied to clipboard')).toBeTruthy();
    expect(w.handles.devices.clipboard.text).toBe(club.code);
  });
});
