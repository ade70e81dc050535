import { Stack, router, usePathname } from 'expo-router';
import React, { createContext, useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { authProvider } from '@/providers/auth_provider';
import { useProvider } from '@/providers/react';
import { gateRedirect } from '@/router';
import { SheetHost } from '@/widgets/sheet_host';

// True while the gate is sending the member elsewhere.
const GateHolds = createContext(false);

/**
 * Wraps every screen: while the gate holds, no screen is rendered at all, so
 * a page the member may not see (the tab shell before sign-in) never mounts
 * and never loads its data.
 */
function GatedScreen({ children }: { children: ReactNode }) {
  return useContext(GateHolds) ? null : <>{children}</>;
}
const gatedScreen = ({ children }: { children: ReactNode }) => <GatedScreen>{children}</GatedScreen>;

/**
 * The navigator with the access gate: every change of location or of the
 * published sign-in state re-runs the gate, and a page the member may not see
 * is neither rendered nor shown until the redirect lands.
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
      <GateHolds.Provider value={target !== null}>
        <Stack screenOptions={{ headerShown: false }} screenLayout={gatedScreen} />
      </GateHolds.Provider>
      {target !== null ? <View style={[StyleSheet.absoluteFill, styles.cover]} /> : null}
      <SheetHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { backgroundColor: '#fff' },
});
