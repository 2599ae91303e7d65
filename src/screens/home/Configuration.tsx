import { useLayoutEffect } from 'react';
import type { ScreenProps } from '../../app/routes';
import { qrCodeUrl } from '../../core/ApiClient';
import { PageView } from '../../platform/webview';
import { headerOptions } from '../../app/Theme';

/** The salon's QR code page, shown whole as the service sends it. */
export function Configuration({ navigation, route }: ScreenProps<'Configuration'>) {
  const { color, endpoint, idcompany } = route.params;
  useLayoutEffect(() => {
    if (color) navigation.setOptions(headerOptions(color));
  }, [navigation, color]);
  return <PageView uri={qrCodeUrl(endpoint, idcompany ?? 1)} testID="qrcode.page" />;
}
