/*
 * Tests the club chat screen with the real services and hooks running over a seeded test database,
 * and only navigation mocked. A test usually seeds messages with post, mounts the screen with
 * open, and then checks the rendered text, the storage or the navigation calls. Time is frozen at
 * a fixed morning, so results that arrive through timers or promises show up only after settle.
 * The platform handles and user ids are renewed before each test, while the message counter runs
 * on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderField, resetFieldTestState } from '../../components/form/__tests__/renderField';
import { setDatabase } from '../../platform/database/port';
import { DatabaseError } from '../../platform/database/types';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { seedBothClubs, seedKinloop, useChatRules } from '../../services/chat/chatTestSupport';
import { StoredTimestamp } from '../../services/firestore';
import { messageNotificationsService } from '../../services/messageNotifications';
import { messagesService } from '../../services/messages';
import { CHAT_PAGE } from '../../utils/chatMessages';
import { signInNewUser } from '../../services/serviceTestSupport';
import { ClubChatScreen } from './ClubChatScreen';

let h: PlatformTestHandles;
let me: string;
let ann: string;
/**
 * Months count from zero, so this is 14 March at 09:30 local time. A message from 23:50 the
 * evening before is therefore yesterday's, although it is less than ten hours old.
 */
const NOW = new Date(2026, 2, 14, 9, 30);

/**
 * Runs the timers due within 50 ms and the promises between them, inside act so that React applies
 * the updates. One call is shorter than the screen's 100 ms scroll delay.
 */
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Passing false imitates a chat with no screen beneath it, which makes the back action navigate
 * instead of going back.
 */
function navigation(canGoBack = true) {
  return {
    canGoBack: jest.fn(() => canGoBack),
    goBack: jest.fn(),
    navigate: jest.fn(),
    setOptions: jest.fn(),
  };
}

/**
 * Mounts the screen with hand-made props, waits for the first delivery and returns the navigation
 * mock for later checks. The cast is needed because the mock has only the calls the screen uses.
 */
async function open(
  params: { clubId: string; clubType: 'habit' | 'task'; clubName?: string },
  nav = navigation(),
) {
  const props = { route: { key: 'chat', name: 'ClubChat', params }, navigation: nav };
  await renderField(
    <ClubChatScreen {...(props as unknown as ComponentProps<typeof ClubChatScreen>)} />,
  );
  await settle();
  return nav;
}

/**
 * The screen sets its options again when the title or label changes, so the last call is what the
 * header shows now. headerLeft returns an element, whose props can be read without rendering it.
 */
const headerOptions = (nav: ReturnType<typeof navigation>) =>
  nav.setOptions.mock.calls.at(-1)?.[0] as {
    title: string;
    headerLeft: () => { props: { label: string; onPress: () => void } };
  };

/**
 * Not reset between tests, so ids stay distinct. Padding to three digits makes them sort in
 * posting order up to m999: m009 comes before m010.
 */
let sequence = 0;
/**
 * Loads a message straight into the database engine instead of sending it, so any sender and any
 * time can be seeded. Called after open, it reaches the mounted chat as a live delivery once
 * settle has run. With at set to null the document carries no createdAt.
 */
function post(
  clubId: string,
  userId: string,
  content: string,
  at: Date | null = NOW,
  kind = 'habit',
) {
  sequence += 1;
  h.database.engine.load([
    {
      path: `${messagesService.getDailyCollectionName(kind)}/m${String(sequence).padStart(3, '0')}`,
      data: {
        clubId,
        userId,
        content,
        type: userId === 'system' ? 'system' : 'text',
        reactions: {},
        replyTo: null,
        isEdited: false,
        ...(at ? { createdAt: StoredTimestamp.fromMillis(at.getTime()) } : {}),
      },
    },
  ]);
}

const sendButton = () => screen.getByTestId('chat-send');
const field = () => screen.getByLabelText('Type a message...');

// The order matters: the platform is reset before anyone signs in, the clock is fixed before the
// first sign-in, and Me signs in last, so the screen opens as Me.
beforeEach(async () => {
  await resetFieldTestState();
  messageNotificationsService.clearAllData();
  h = useChatRules(resetPlatformForTests());
  jest.useFakeTimers({ now: NOW });
  ann = await signInNewUser(h, 'ann', 'Ann');
  me = await signInNewUser(h, 'me', 'Me');
  // k1 is the habit club and t1 the task club; both have Ann as owner and Me as a member.
  seedBothClubs(h, { kinloop: 'Morning Runners', taskClub: 'Flat chores' }, [
    { uid: ann, name: 'Ann', role: 'owner' },
    { uid: me, name: 'Me' },
  ]);
});

afterEach(() => {
  messageNotificationsService.clearAllData();
  jest.useRealTimers();
});

describe('what the chat shows', () => {
  it('an empty day: the midnight note, the empty state and a send button that waits for text', async () => {
    const nav = await open({ clubId: 'k1', clubType: 'habit' });
    expect(
      screen.getByText('Messages are automatically deleted at midnight each day'),
    ).toBeTruthy();
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.getByText('Start the conversation by sending the first message!')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    // Spaces count as no text. The keyboard's submit does not go through the disabled button, so
    // it is tried separately and must store nothing either.
    await fireEvent.changeText(field(), '   ');
    expect(sendButton()).toBeDisabled();
    await fireEvent(field(), 'submitEditing');
    await settle();
    expect(await messagesService.getTodayMessageStats('k1', 'habit')).toMatchObject({
      totalMessages: 0,
    });
    // The route carried no clubName, so this title can only come from the loaded club.
    expect(headerOptions(nav).title).toBe('Morning Runners');
    expect(headerOptions(nav).headerLeft().props.label).toBe('Kinloops');
  });

  it('groups runs of one sender, names the unknown, and reads times as today, yesterday or a date', async () => {
    post('k1', ann, 'Late last night', new Date(2026, 2, 13, 23, 50));
    post('k1', ann, 'Who runs today?');
    post('k1', 'system', 'Ann renamed the club');
    post('k1', ann, 'Seven o’clock');
    // Posted fifth but dated 13 days back, so it has to come out first: the display follows time,
    // not posting order. Its sender belongs to no member, which brings up the fallback name.
    post('k1', 'gone-user', 'I left', new Date(2026, 2, 1, 8, 0));
    post('k1', me, 'Count me in');
    await open({ clubId: 'k1', clubType: 'habit', clubName: 'From the push' });

    // Ann's first two share one name line; the notice starts a new group.
    expect(screen.getAllByText('Ann')).toHaveLength(2);
    expect(screen.getByText('Yesterday')).toBeTruthy();
    // Exactly one, so the system notice must not fall back to this name as well.
    expect(screen.getAllByText('Unknown User')).toHaveLength(1);
    expect(screen.getByText('Ann renamed the club')).toBeTruthy();
    expect(screen.getByText('Count me in')).toBeTruthy();
    // Matches come back in render order, so comparing positions in this array compares places on
    // the screen.
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    // Oldest to newest.
    expect(texts.indexOf('I left')).toBeLessThan(texts.indexOf('Late last night'));
    expect(texts.indexOf('Late last night')).toBeLessThan(texts.indexOf('Count me in'));
  });

  it('marks the newest message read on every delivery', async () => {
    post('k1', ann, 'First');
    await open({ clubId: 'k1', clubType: 'habit' });
    // Storage holds one JSON object for each user, mapping kind and club id to the newest message
    // read. A missing entry is read as an empty object.
    const lastRead = () => JSON.parse(h.storage.dump()[`lastReadMessages_${me}`] ?? '{}');
    expect(lastRead()).toEqual({ habit_k1: 'm' + String(sequence).padStart(3, '0') });
    // Posted while the chat is open. It raises sequence by one, so the same expression below now
    // expects the new id.
    post('k1', ann, 'Second');
    await settle();
    expect(lastRead()).toEqual({ habit_k1: 'm' + String(sequence).padStart(3, '0') });
    expect(messageNotificationsService.getUnreadCount('k1', 'habit')).toBe(0);
  });
});

describe('a busy day', () => {
  it(`shows the newest ${CHAT_PAGE} and reads the earlier ones a page at a time`, async () => {
    // Message i is CHAT_PAGE + 12 - i minutes old, so 0 is the oldest and the last one is a minute
    // old. With 12 more than a page, 0 to 11 wait behind the button and 12 is the first one shown.
    for (let i = 0; i < CHAT_PAGE + 12; i += 1) {
      post('k1', ann, `Message ${i}`, new Date(NOW.getTime() - (CHAT_PAGE + 12 - i) * 60_000));
    }
    await open({ clubId: 'k1', clubType: 'habit' });
    // The list starts at the oldest message shown: the 13th of the day.
    expect(screen.getByText('Message 12')).toBeTruthy();
    expect(screen.queryByText('Message 11')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Load earlier messages' }));
    await settle();
    expect(screen.getByText('Message 0')).toBeTruthy();
    // All of today is shown: nothing earlier to read.
    expect(screen.queryByRole('button', { name: 'Load earlier messages' })).toBeNull();
  });
});

describe('sending', () => {
  it('stores the trimmed text, empties the field and shows the message from the live list', async () => {
    await open({ clubId: 't1', clubType: 'task' });
    await fireEvent.changeText(field(), '  Bins go out tonight  ');
    expect(sendButton()).toBeEnabled();
    await fireEvent.press(sendButton());
    await settle();
    expect(field().props.value).toBe('');
    expect(screen.getByText('Bins go out tonight')).toBeTruthy();
  });

  it('keeps the text when the send fails', async () => {
    await open({ clubId: 't1', clubType: 'task' });
    // The connection drops: the write fails, the list stays.
    setDatabase({
      ...h.database,
      // Only commit is replaced, so reads keep working and the failure can come from nothing but
      // the write.
      commit: async () => {
        throw new DatabaseError('unavailable');
      },
    });
    await fireEvent.changeText(field(), 'Anyone home?');
    await fireEvent(field(), 'submitEditing');
    await settle();
    expect(field().props.value).toBe('Anyone home?');
    // Enabled again means that sending has ended and the kept text can be sent once more.
    expect(sendButton()).toBeEnabled();
  });
});

describe('a user the cloud refuses', () => {
  it('sees only that they are not a member, with the way back', async () => {
    post('k1', ann, 'Members only');
    // Seeding k1 again with Ann alone replaces its member list, so Me is signed in but outside the
    // club before the screen mounts.
    seedKinloop(h, 'k1', 'Morning Runners', [{ uid: ann, name: 'Ann', role: 'owner' }]);
    const nav = await open({ clubId: 'k1', clubType: 'habit' });
    expect(screen.getByText('You are no longer a member of this club')).toBeTruthy();
    expect(screen.queryByText('Members only')).toBeNull();
    expect(screen.queryByTestId('chat-send')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('is shut out as soon as they are blocked', async () => {
    post('k1', ann, 'Members only');
    await open({ clubId: 'k1', clubType: 'habit' });
    expect(screen.getByText('Members only')).toBeTruthy();
    // This time the membership changes under an open chat, so messages already on the screen have
    // to disappear.
    seedKinloop(h, 'k1', 'Morning Runners', [
      { uid: ann, name: 'Ann', role: 'owner' },
      { uid: me, name: 'Me', state: 'blocked' },
    ]);
    await settle();
    expect(screen.getByText('You are no longer a member of this club')).toBeTruthy();
    expect(screen.queryByText('Members only')).toBeNull();
  });
});

describe('back', () => {
  // Each row gives the club kind, the detail route and the back label. The const assertion keeps
  // the literal types that clubType requires.
  it.each([
    ['habit', 'KinloopDetail', 'Kinloops'],
    ['task', 'TaskClubDetail', 'Task Clubs'],
  ] as const)(
    'opens the %s club’s detail screen when there is nothing to go back to',
    async (kind, route, label) => {
      const nav = await open(
        { clubId: kind === 'habit' ? 'k1' : 't1', clubType: kind },
        navigation(false),
      );
      expect(headerOptions(nav).headerLeft().props.label).toBe(label);
      // The mocked navigation draws no header, so the button's handler is called directly.
      await act(async () => headerOptions(nav).headerLeft().props.onPress());
      expect(nav.navigate).toHaveBeenCalledWith(route, { clubId: kind === 'habit' ? 'k1' : 't1' });
    },
  );

  it('takes the hardware back key and goes back when it can', async () => {
    const nav = await open({ clubId: 'k1', clubType: 'habit' });
    // True means the screen handled the key itself.
    expect(h.devices.backButton.press()).toBe(true);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});
