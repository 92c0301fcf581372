/**
 * The screen's own confirmation of a member action chosen in the members sheet, for both club
 * kinds: the member and the action it waits on, one call at a time, and the outcome text from
 * the one table of member actions. The sheet and the cloud's rules decide who may act on whom;
 * a screen may refuse an action before it asks (`refusal`, a translation key).
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { MEMBER_ACTIONS, type MemberAction } from '../utils/memberSheet';
import type { TranslationKey } from '../i18n/keys';

type Show = (text: string, kind?: 'success' | 'error') => void;

/** The call of each action with the member's user id: true when it was done. */
export type MemberActionCalls = Record<MemberAction, (userId: string) => Promise<boolean>>;

interface Target {
  userId: string;
  userName: string;
}

export function useMemberActions<M extends Target>(options: {
  calls: MemberActionCalls;
  showMessage: Show;
  refusal?: (member: M, action: MemberAction) => TranslationKey | null;
}) {
  const { t } = useTranslation();
  const [member, setMember] = useState<M | null>(null);
  const [action, setAction] = useState<MemberAction | null>(null);
  const [running, setRunning] = useState(false);
  // Set at once, so a second tap in the same frame finds it.
  const lock = useRef(false);
  // The calls may be new on every render; what runs is always the latest.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  /** The member is remembered either way; true when the confirmation opens. */
  const choose = useCallback(
    (target: M, chosen: MemberAction): boolean => {
      setMember(target);
      const refused = latest.current.refusal?.(target, chosen) ?? null;
      if (refused) {
        latest.current.showMessage(t(refused), 'error');
        return false;
      }
      setAction(chosen);
      return true;
    },
    [t],
  );

  const cancel = useCallback(() => {
    if (lock.current) return;
    setMember(null);
    setAction(null);
  }, []);

  const confirm = useCallback(async (): Promise<void> => {
    if (!member || !action || lock.current) return;
    lock.current = true;
    setRunning(true);
    const { calls, showMessage } = latest.current;
    const texts = MEMBER_ACTIONS[action];
    try {
      if (!texts) showMessage(t('clubs.memberActionError'), 'error');
      else if (await calls[action](member.userId)) {
        showMessage(t(texts.success, { memberName: member.userName }), 'success');
      } else showMessage(t(texts.failure), 'error');
    } catch (error) {
      const fallback = texts ? t(texts.failure) : t('clubs.memberActionError');
      showMessage(error instanceof Error && error.message ? error.message : fallback, 'error');
    } finally {
      lock.current = false;
      setRunning(false);
      setMember(null);
      setAction(null);
    }
  }, [member, action, t]);

  return useMemo(
    () => ({ member, action, running, choose, cancel, confirm }),
    [member, action, running, choose, cancel, confirm],
  );
}

export type MemberActions<M extends Target> = ReturnType<typeof useMemberActions<M>>;
