import { useCallback, useEffect, useRef, useState } from 'react';

import { reloadApp } from '../services/appReload';
import { authService } from '../services/auth';
import type { UseAuth } from './useAuth';

export const RESEND_COOLDOWN_SECONDS = 60;
export const RELOAD_AFTER_CHECK_MS = 500;
const TICK_MS = 1000;

type VerificationActions = Pick<UseAuth, 'sendEmailVerification' | 'refreshUser'>;

/**
 * Sending the verification mail with a cooldown, and checking whether the address has been
 * verified meanwhile. The root follows sign-in events only, so a verified address restarts
 * the app, which then opens past the verification gate.
 */
export function useEmailVerification({ sendEmailVerification, refreshUser }: VerificationActions) {
  const [sending, setSending] = useState(false);
  const [checking, setChecking] = useState(false);
  const [cooldown, setCooldown] = useState(0);
  // A check found the address still unverified: the screen says so until the next action.
  const [notYet, setNotYet] = useState(false);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // A second tap before the first send has re-rendered must not send twice.
  const sendingNow = useRef(false);

  // One steady 1 s tick for the whole countdown, not one timer per step.
  const counting = cooldown > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setCooldown((s) => Math.max(0, s - 1)), TICK_MS);
    return () => clearInterval(timer);
  }, [counting]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
    };
  }, []);

  const canSend = cooldown === 0 && !sending;

  const resend = useCallback(async () => {
    if (!canSend || sendingNow.current) return;
    sendingNow.current = true;
    setNotYet(false);
    setSending(true);
    // The hook keeps any failure in its error; the cooldown runs whether the mail went or not.
    await sendEmailVerification();
    sendingNow.current = false;
    if (!mounted.current) return;
    setCooldown(RESEND_COOLDOWN_SECONDS);
    setSending(false);
  }, [canSend, sendEmailVerification]);

  const check = useCallback(async () => {
    setChecking(true);
    setNotYet(false);
    const refreshed = await refreshUser();
    if (!mounted.current) return;
    if (authService.getCurrentUser()?.emailVerified === true && !reloadTimer.current) {
      reloadTimer.current = setTimeout(() => void reloadApp(), RELOAD_AFTER_CHECK_MS);
    }
    // A failed reload shows the hook's error instead.
    setNotYet(refreshed?.emailVerified === false);
    setChecking(false);
  }, [refreshUser]);

  return { sending, checking, cooldown, canSend, notYet, resend, check };
}
