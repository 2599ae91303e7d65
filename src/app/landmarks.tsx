import { Header, HeaderBackButton, getHeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { memo, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** The stack's own header, inside a `banner` landmark: the web's header bar is the page's banner. */
function BannerHeader({ options, route, back, navigation }: NativeStackHeaderProps) {
  const { headerLeft, headerBackTitle } = options;
  const left =
    headerLeft ??
    (back
      ? ({ tintColor, label, ...rest }: { tintColor?: string; label?: string }) => (
          <HeaderBackButton {...rest} label={headerBackTitle ?? label} tintColor={tintColor} onPress={navigation.goBack} />
        )
      : undefined);
  return (
    <View role="banner">
      <Header {...(options as object)} back={back} title={getHeaderTitle(options, route.name)} headerLeft={left as never} />
    </View>
  );
}

function sameOptions(a: object, b: object): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k as keyof object], b[k as keyof object]));
}

/**
 * The same screen, options and way back: the stack builds every route's header again on each push and each change of
 * a route's params, and the header draws neither (what it shows of them comes through its options).
 */
export function sameHeader(a: NativeStackHeaderProps, b: NativeStackHeaderProps): boolean {
  return a.route.key === b.route.key && a.route.name === b.route.name && a.navigation === b.navigation && a.back?.title === b.back?.title && a.back?.href === b.back?.href && !a.back === !b.back && sameOptions(a.options, b.options);
}

const StackHeader = memo(BannerHeader, sameHeader);

/** Web only: devices draw their own native header, which the screen reader already reads as the header. */
export const bannerHeader = Platform.OS === 'web' ? { header: (props: NativeStackHeaderProps) => <StackHeader {...props} /> } : {};

/** A screen's content as the page's `main`; the home screen marks its own menu, so its bottom bar stays outside. */
export function screenLayout({ children, route }: { children: ReactElement; route: { name: string } }) {
  if (route.name === 'Home') return children;
  return (
    <View role="main" style={s.fill}>
      {children}
    </View>
  );
}

const s = StyleSheet.create({ fill: { flex: 1 } });
