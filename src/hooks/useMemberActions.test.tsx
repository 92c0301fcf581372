/*
 * Runs the member-action hook against fake calls and checks what it calls, what it shows and which
 * state it leaves. A test opens the confirmation with `choose`, lets the hook render again, then
 * runs `confirm`, which works on the member and action of that render. The helper's two arrays
 * record calls and messages in order, so the tests can prove that something did not happen as well
 * as that it did.
 */
import { act, renderHook } from '@testing-library/react-native';

import { i18nReady } from '../i18n';
import type { MemberAction } from '../utils/memberSheet';
import { useMemberActions, type MemberActionCalls } from './useMemberActions';
import type { TranslationKey } from '../i18n/keys';

beforeAll(() => i18nReady);

const nora = { userId: 'nora', userName: 'Nora', role: 'member' };

/**
 * All five actions share one `answer`, so a test sets a single outcome whichever action it picks.
 * The arrays belong to this mount and are returned live, growing as the hook runs.
 */
async function mount(
  answer: (action: MemberAction) => Promise<boolean>,
  refusal?: () => TranslationKey | null,
) {
  const shown: [string, string | undefined][] = [];
  const called: [MemberAction, string][] = [];
  const call = (action: MemberAction) => (userId: string) => {
    // Recorded before the answer is asked for, so a call that rejects still counts as made.
    called.push([action, userId]);
    return answer(action);
  };
  const calls: MemberActionCalls = {
    remove: call('remove'),
    block: call('block'),
    unblock: call('unblock'),
    makeAdmin: call('makeAdmin'),
    removeAdmin: call('removeAdmin'),
  };
  const hook = await renderHook(() =>
    useMemberActions<typeof nora>({
      calls,
      showMessage: (text, kind) => shown.push([text, kind]),
      refusal,
    }),
  );
  return { hook, shown, called };
}

describe('the screen’s confirmation of a member action, for both club kinds', () => {
  it.each<[string, MemberAction, () => Promise<boolean>, [string, string]]>([
    ['done', 'makeAdmin', async () => true, ['Nora promoted to admin', 'success']],
    ['refused by the service', 'remove', async () => false, ['Failed to remove member', 'error']],
    [
      'failed with a message',
      'block',
      () => Promise.reject(new Error('Only owner can block admins')),
      ['Only owner can block admins', 'error'],
    ],
    [
      'failed without one',
      'removeAdmin',
      () => Promise.reject(new Error('')),
      ['Failed to remove admin role', 'error'],
    ],
  ])('%s: shows the outcome and forgets the target', async (_, action, answer, outcome) => {
    const { hook, shown, called } = await mount(answer);
    // `choose` gets its own `act` because `confirm` closes over the member and action of its
    // render; taken from the earlier render it would find null and return without a call.
    await act(async () => {
      expect(hook.result.current.choose(nora, action)).toBe(true);
    });
    expect(hook.result.current.action).toBe(action);
    await act(() => hook.result.current.confirm());
    expect(called).toEqual([[action, 'nora']]);
    expect(shown).toEqual([outcome]);
    expect(hook.result.current).toMatchObject({ member: null, action: null, running: false });
  });

  it('runs one call for two taps, and cannot be cancelled while it runs', async () => {
    let finish: (done: boolean) => void = () => {};
    // The promise stays pending until the test calls `finish`, which is a no-op until the hook
    // makes the call and the executor replaces it.
    const { hook, called } = await mount(() => new Promise((resolve) => (finish = resolve)));
    await act(async () => {
      hook.result.current.choose(nora, 'remove');
    });
    let first: Promise<void> = Promise.resolve();
    // Both `confirm` calls come from the same render, where `running` is still false, so only the
    // hook's ref lock can stop the second one and the `cancel`.
    await act(async () => {
      first = hook.result.current.confirm();
      void hook.result.current.confirm();
      hook.result.current.cancel();
    });
    expect(hook.result.current).toMatchObject({ running: true, action: 'remove' });
    await act(async () => {
      finish(true);
      await first;
    });
    expect(called).toHaveLength(1);
  });

  it('a refusal keeps the confirmation closed and calls nothing', async () => {
    const { hook, shown, called } = await mount(
      async () => true,
      () => 'clubs.cannotRemoveOwner',
    );
    await act(async () => {
      expect(hook.result.current.choose(nora, 'remove')).toBe(false);
    });
    expect(hook.result.current.action).toBeNull();
    // The refused choice set no action, so `confirm` returns early and the refusal stays the only
    // message.
    await act(() => hook.result.current.confirm());
    expect(called).toEqual([]);
    expect(shown).toEqual([['Cannot remove the club owner', 'error']]);
  });
});
