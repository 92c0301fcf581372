/*
 * Decides which root screen the app shows and wraps it in the shared providers. AuthWrapper
 * gathers the splash hold, the sign-in state and the onboarding state, has selectGate reduce them
 * to one gate, and GateView turns that gate into a screen. The same inputs are also evaluated as
 * if the hold were already over, so the chunk for the coming screen can load while the splash is
 * still up. Nothing is rendered while the gate is 'splash'; after that, the hosts for messages,
 * refused writes and pending deletions sit beside the gate and stay mounted as it changes.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AfterPortalHost } from './components/overlay/AfterPortalHost';
import { useAppStart } from './hooks/useAppStart';
import { useAuth } from './hooks/useAuth';
import { FormattingLocaleProvider, useCurrentLanguage } from './hooks/useFormattingLocale';
import { useOnboardingGate } from './hooks/useOnboardingGate';
import { useSplashHold } from './hooks/useSplashHold';
import { useUserSession } from './hooks/useUserSession';
import { AppMessageHost } from './components/AppMessageHost';
import { GestureRoot } from './components/GestureRoot';
import { lazyComponent } from './components/lazy/lazyComponent';
import { useWarmUp } from './components/lazy/warmUp';
import { PendingDeletionHost } from './components/PendingDeletionHost';
import { OfflineIndicator } from './components/sync/OfflineIndicator';
import { RefusedWritesNotice } from './components/sync/RefusedWritesNotice';
import { AuthScreen } from './screens/auth/AuthScreen';
import { keepSplashVisible } from './services/splash';
import { getPaperTheme } from './theme/paperTheme';
import { useThemeStore } from './theme/themeStore';
import { selectGate, type RootGate } from './utils/rootGate';

// Asked while the modules load, before anything can draw.
keepSplashVisible();

/** Fixed, not translated: shown before the translations matter. */
const LOADING_TEXT = 'Loading...';

// The sign-in form is a new visitor's first screen and comes with the start; the other gates
// and the navigation tree arrive in chunks of their own.
const EmailVerificationScreen = lazyComponent(() =>
  import('./screens/auth/EmailVerificationScreen').then((m) => m.EmailVerificationScreen),
);
const OnboardingScreen = lazyComponent(() =>
  import('./screens/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
);
const App = lazyComponent(() => import('./navigation/App').then((m) => m.App));

/**
 * Maps a gate to the chunk it needs. It is partial because 'splash', 'loading' and 'signIn' draw
 * from code that is already in the start bundle, so a lookup for them gives undefined and the
 * preload is skipped.
 */
const lazyGates: Partial<Record<RootGate, { preload(): Promise<unknown> }>> = {
  verifyEmail: EmailVerificationScreen,
  onboarding: OnboardingScreen,
  app: App,
};

// The web build's notification banners; the Android build leaves the module out.
type Shade = typeof import('./platform/notifications/NotificationShade');
/* eslint-disable @typescript-eslint/no-require-imports */
const WebNotificationShade =
  Platform.OS === 'web'
    ? (require('./platform/notifications/NotificationShade') as Shade).NotificationShade
    : null;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Warmed in the browser while the sign-in form shows: what a sign-in or sign-up leads to. */
const afterSignIn = [App, OnboardingScreen, EmailVerificationScreen];

function GateView({
  gate,
  onOnboardingComplete,
}: {
  gate: RootGate;
  onOnboardingComplete: () => void;
}) {
  // The switch covers the whole RootGate union without a default, so a gate added to the union
  // needs its own case here.
  switch (gate) {
    // AuthWrapper returns before it mounts this component for 'splash', so this case only
    // completes the switch.
    case 'splash':
      return null;
    case 'loading':
      return (
        <View style={styles.centred}>
          <Text>{LOADING_TEXT}</Text>
        </View>
      );
    case 'signIn':
      return <AuthScreen />;
    case 'verifyEmail':
      return <EmailVerificationScreen />;
    case 'onboarding':
      return <OnboardingScreen onComplete={onOnboardingComplete} />;
    case 'app':
      return <App />;
  }
}

export default function AuthWrapper() {
  const { t } = useTranslation();
  const { ready, onFirstLayout } = useSplashHold();
  const language = useCurrentLanguage();
  const colors = useThemeStore((s) => s.colors);
  const isDark = useThemeStore((s) => s.isDark);
  const { user, loading, signOut } = useAuth();
  useAppStart();
  useUserSession(user, ready);
  const onboarding = useOnboardingGate(user !== null);

  // Shared by both selectGate calls below, so that they can differ in `ready` alone.
  const inputs = {
    authLoading: loading,
    user,
    onboardingCheckDone: onboarding.onboardingCheckDone,
    onboardingNeeded: onboarding.onboardingNeeded,
  };
  const gate = selectGate({ ready, ...inputs });
  // What shows once the hold is over starts loading during it.
  const next = selectGate({ ready: true, ...inputs });
  // With the hold still on and a user who needs onboarding, `gate` can be 'splash' while `next` is
  // already 'onboarding', and that chunk starts loading now. It runs again only when `next`
  // changes. A failed preload is swallowed here because it is only a head start; without the catch
  // it would surface as an unhandled rejection.
  useEffect(() => {
    lazyGates[next]?.preload().catch(() => undefined);
  }, [next]);
  useWarmUp(afterSignIn, gate === 'signIn');
  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, and the gate moves from 'splash' to another value during the component's life.
  if (gate === 'splash') return null;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <FormattingLocaleProvider locale={language}>
          <PaperProvider theme={getPaperTheme(colors, isDark)}>
            <View style={styles.fill} onLayout={onFirstLayout} testID="app-content">
              <OfflineIndicator>
                <AfterPortalHost>
                  <GateView gate={gate} onOnboardingComplete={onboarding.complete} />
                </AfterPortalHost>
              </OfflineIndicator>
              <PendingDeletionHost uid={user?.uid ?? null} onSignOut={() => void signOut()} />
              <AppMessageHost />
              <RefusedWritesNotice />
              {WebNotificationShade ? (
                <WebNotificationShade dismissLabel={t('common.close')} />
              ) : null}
            </View>
          </PaperProvider>
        </FormattingLocaleProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
