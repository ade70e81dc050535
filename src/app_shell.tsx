import { Stack, router, usePathname } from 'expo-router';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { authProvider } from '@/providers/auth_provider';
import { useProvider } from '@/providers/react';
import { gateRedirect } from '@/router';
import { SheetHost } from '@/widgets/sheet_host';

/**
 * The navigator with the access gate: every change of location or of the
 * published sign-in state re-runs the gate, and a page the member may not see
 * is covered until the redirect lands.
 */
export function AppShell() {
  const auth = useProvider(authProvider);
  const path = usePathname();
  const target = gateRedirect(path, auth);
  useEffect(() => {
    if (target === null) return;
    // A redirect starts a fresh stack, so Back never returns to a page the
    // member may no longer see (the tab shell after signing out, sign-in after signing in).
    if (router.canDismiss()) router.dismissAll();
    router.replace(target as never);
  }, [target, auth]);
  return (
    <View style={styles.fill}>
      <Stack screenOptions={{ headerShown: false }} />
      {target !== null ? <View style={[StyleSheet.absoluteFill, styles.cover]} /> : null}
      <SheetHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { backgroundColor: '#fff' },
});
