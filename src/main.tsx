import React, { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { AppShell } from '@/app_shell';
import { ProviderScope } from '@/providers/react';
import { AuthService } from '@/services/auth_service';

/** Start-up: bring the session back from storage, then show the app. */
async function startUp(): Promise<void> {
  try {
    await AuthService.instance.restore();
  } catch {
    // A broken store must not stop the app: it starts signed out.
  }
}

let started: Promise<void> | null = null;

export function RootLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void (started ??= startUp()).then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, []);
  if (!ready) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <ProviderScope>
      <AppShell />
    </ProviderScope>
  );
}
