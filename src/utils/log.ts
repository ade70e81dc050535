// The app's few debug lines. They print only in development builds, and never
// carry tokens, codes, passwords, identity numbers or positions.
declare const __DEV__: boolean | undefined;

export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn('[debug]', ...parts);
}
