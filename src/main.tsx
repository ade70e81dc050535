import { ThemeProvider, router, useNavigationContainerRef, usePathname, type Theme } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { AppShell } from '@/app_shell';
import { ProviderScope } from '@/providers/react';
import { connectSession } from '@/services/auth_service';
import { AppRoot, startUp, type RootNavigator } from '@/services/startup';
import { AppTheme } from '@/utils/theme';
import { FeedbackHost } from '@/widgets/feedback_host';
import { UpdateDialogHost } from '@/widgets/update_dialog';

// The root outlives its views: game tags may arrive before the navigator is
// mounted, so what the root knows of navigation is kept here and filled in
// by the view once it exists.
const navigation = {
  isReady: (): boolean => false,
  path: '/',
};

const rootNavigator: RootNavigator = {
  isReady: () => navigation.isReady(),
  currentPath: () => navigation.path,
  push: (location) => {
    router.push(location as never);
    // The pushed page is the one on screen from now on, before the navigator has drawn it.
    navigation.path = location.split('?')[0] ?? location;
  },
};

// Every request from here on goes out with the member's session.
connectSession();

const appRoot = new AppRoot(rootNavigator);

// The app theme types its font weights more loosely than the navigator does; the values are the same.
const navigationTheme = AppTheme.material as unknown as Theme;

function App() {
  const navRef = useNavigationContainerRef();
  const path = usePathname();

  useEffect(() => {
    navigation.path = path;
  }, [path]);

  useEffect(() => {
    navigation.isReady = () => navRef.isReady();
    appRoot.start();
    const sub = AppState.addEventListener('change', (state) => appRoot.onLifecycle(state));
    // The automatic update check waits for the first frame.
    const frame = requestAnimationFrame(() => void appRoot.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      sub.remove();
      navigation.isReady = () => false;
    };
  }, [navRef]);

  return (
    <ThemeProvider value={navigationTheme}>
      <View style={styles.fill}>
        <AppShell />
        <UpdateDialogHost />
        <FeedbackHost />
      </View>
    </ThemeProvider>
  );
}

/** The app root: start-up first (session, SDKs, polling), then the screens. */
export function RootLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void startUp().then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, []);
  if (!ready) {
    return (
      <View style={styles.splash}>
        <ActivityIndicator color={AppTheme.primary} />
      </View>
    );
  }
  return (
    <ProviderScope>
      <App />
    </ProviderScope>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.white },
});
