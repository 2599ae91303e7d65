import { Header, HeaderBackButton, getHeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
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

/** Web only: devices draw their own native header, which the screen reader already reads as the header. */
export const bannerHeader = Platform.OS === 'web' ? { header: (props: NativeStackHeaderProps) => <BannerHeader {...props} /> } : {};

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
