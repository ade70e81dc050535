import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet, naming it so its route can be followed. */
export function PlaceholderPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <View style={styles.page} testID="placeholder-page">
      <Text style={styles.title}>{title}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: '#333' },
  detail: { marginTop: 8, fontSize: 13, color: '#888', textAlign: 'center' },
});
