// The app's look in one place: colours, decorations and input styles that every screen shares.
// Plain style values only (no React Native runtime import), so view models can import it in Node.
import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

export type MarginStyle = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
>;

export type PaddingStyle = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;

/** How a text field looks; `DecoratedInput` (widgets) renders it. */
export interface InputDecoration {
  placeholder?: string;
  placeholderTextColor: string;
  label?: string;
  /** The field's box when idle. */
  box: ViewStyle;
  /** Laid over `box` while the field has focus. */
  focusedBox: ViewStyle;
  /** The typed text. */
  text: TextStyle;
  /** Hides the "n/max" counter that a field with a maximum length shows. */
  hideCounter: boolean;
  counterStyle?: TextStyle;
  prefix?: ReactNode;
  suffix?: ReactNode;
}

/** The navigation theme's shape (as react-navigation's `ThemeProvider` takes it). */
export interface NavigationTheme {
  dark: boolean;
  colors: {
    primary: string;
    background: string;
    card: string;
    text: string;
    border: string;
    notification: string;
  };
  fonts: Record<
    'regular' | 'medium' | 'bold' | 'heavy',
    { fontFamily: string; fontWeight: TextStyle['fontWeight'] }
  >;
}

/** `#RRGGBB` at an opacity from 0 to 1, as `rgba(...)`. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

// 'sans-serif' is the system face on Android and a generic family on the web.
const font = (fontWeight: TextStyle['fontWeight']) => ({ fontFamily: 'sans-serif', fontWeight });

export class AppTheme {
  // The brand's violet-blue gradient, used for primary actions, selection and links.
  static readonly primary = '#667EEA';
  static readonly gradientEnd = '#764BA2';
  static readonly text = '#1A1A2E';
  static readonly secondaryText = '#8A8A99';
  static readonly hint = '#B0B0C0';
  static readonly pageBackground = '#F5F6FA';
  static readonly white = '#FFFFFF';
  static readonly divider = '#EEEEF2';
  static readonly danger = '#FA5151';
  static readonly green = '#07C160';
  static readonly orange = '#FF9800';
  static readonly gold = '#D4A017';
  static readonly coral = '#FF6B6B';
  /** The primary gradient, drawn from top left to bottom right. */
  static readonly gradient: readonly [string, string] = [AppTheme.primary, AppTheme.gradientEnd];

  private constructor() {}

  /** The navigation theme: white cards and headers on the page background, primary for the active tint. */
  static get material(): NavigationTheme {
    return {
      dark: false,
      colors: {
        primary: AppTheme.primary,
        background: AppTheme.pageBackground,
        card: AppTheme.white,
        text: AppTheme.text,
        border: AppTheme.divider,
        notification: AppTheme.primary,
      },
      fonts: { regular: font('400'), medium: font('500'), bold: font('600'), heavy: font('700') },
    };
  }

  static card({ radius = 12 }: { radius?: number } = {}): ViewStyle {
    return {
      backgroundColor: AppTheme.white,
      borderRadius: radius,
      boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.04)',
    };
  }

  static bgBox({ radius = 10 }: { radius?: number } = {}): ViewStyle {
    return { backgroundColor: AppTheme.pageBackground, borderRadius: radius };
  }

  static whiteBox(radius: number): ViewStyle {
    return { backgroundColor: AppTheme.white, borderRadius: radius };
  }

  /** The frame of a gradient box; `GradientBox` (widgets) paints the gradient inside it. */
  static gradientBox(radius: number): ViewStyle {
    return { backgroundColor: AppTheme.primary, borderRadius: radius, overflow: 'hidden' };
  }

  static optionBox(selected: boolean, radius: number, { alpha = 0.1 }: { alpha?: number } = {}): ViewStyle {
    return selected
      ? {
          backgroundColor: withAlpha(AppTheme.primary, alpha),
          borderWidth: 1,
          borderColor: AppTheme.primary,
          borderRadius: radius,
        }
      : {
          backgroundColor: AppTheme.pageBackground,
          borderWidth: 1,
          borderColor: 'transparent',
          borderRadius: radius,
        };
  }

  /** Outlined field: a grey outline that turns primary on focus. */
  static input({
    hint,
    label,
    padding,
    radius,
    dense = true,
    counter = false,
  }: {
    hint?: string;
    label?: string;
    padding?: PaddingStyle;
    radius?: number;
    dense?: boolean;
    counter?: boolean;
  } = {}): InputDecoration {
    return {
      placeholder: hint,
      placeholderTextColor: AppTheme.hint,
      label,
      box: { borderWidth: 1, borderColor: AppTheme.hint, borderRadius: radius ?? 4 },
      focusedBox: { borderColor: AppTheme.primary },
      text: {
        fontSize: 15,
        color: AppTheme.text,
        paddingHorizontal: 12,
        paddingVertical: dense ? 8 : 14,
        ...padding,
      },
      hideCounter: counter,
    };
  }

  /** Filled, borderless field; a 1 px primary border shows only while it has focus. */
  static filledInput(
    hint: string | undefined,
    {
      onCard = false,
      padding = { padding: 12 },
      radius = 10,
      counterStyle = false,
    }: { onCard?: boolean; padding?: PaddingStyle; radius?: number; counterStyle?: boolean } = {},
  ): InputDecoration {
    return {
      placeholder: hint,
      placeholderTextColor: AppTheme.hint,
      box: {
        backgroundColor: onCard ? AppTheme.white : AppTheme.pageBackground,
        borderWidth: 1,
        borderColor: 'transparent',
        borderRadius: radius,
      },
      focusedBox: { borderColor: AppTheme.primary },
      text: { fontSize: 13, color: AppTheme.text, ...padding },
      hideCounter: true,
      counterStyle: counterStyle ? { color: AppTheme.hint, fontSize: 10 } : undefined,
    };
  }

  /** The white fields of the sign-in forms, with an optional leading icon. */
  static whiteInput(
    hint: string | undefined,
    { icon, label, hintSize = 14 }: { icon?: ReactNode; label?: string; hintSize?: number } = {},
  ): InputDecoration {
    return {
      placeholder: hint,
      placeholderTextColor: AppTheme.hint,
      label,
      box: { backgroundColor: AppTheme.white, borderWidth: 1, borderColor: 'transparent', borderRadius: 10 },
      focusedBox: { borderColor: AppTheme.primary },
      text: { fontSize: hintSize, color: AppTheme.text, paddingHorizontal: 12, paddingVertical: 10 },
      hideCounter: false,
      prefix: icon,
    };
  }

  /** The 34 px search box; the search icon is added by `AppSearchField`. */
  static search(hint: string | undefined, { suffix }: { suffix?: ReactNode } = {}): InputDecoration {
    return {
      placeholder: hint,
      placeholderTextColor: AppTheme.hint,
      box: {
        backgroundColor: AppTheme.white,
        height: 34,
        borderWidth: 1,
        borderColor: 'transparent',
        borderRadius: 16,
      },
      focusedBox: { borderColor: AppTheme.primary },
      text: { fontSize: 13, color: AppTheme.text, paddingVertical: 0, paddingHorizontal: 0 },
      hideCounter: true,
      suffix,
    };
  }

  /** The box and text of a small label (see `Badge` in widgets). */
  static badge({ color = AppTheme.primary, fontSize = 11 }: { color?: string; fontSize?: number } = {}): {
    box: ViewStyle;
    text: TextStyle;
  } {
    return {
      box: {
        backgroundColor: withAlpha(color, 0.1),
        borderRadius: 6,
        paddingHorizontal: 6,
        paddingVertical: 2,
        alignSelf: 'flex-start',
      },
      text: { color, fontSize, fontWeight: '500' },
    };
  }
}
