import type { ScreenProps } from '../../app/routes';
import { qrCodeUrl } from '../../core/ApiClient';
import { PageView } from '../../platform/webview';

/** The salon's QR code page, shown whole as the service sends it. */
export function Configuration({ route }: ScreenProps<'Configuration'>) {
  const { endpoint, idcompany } = route.params;
  return <PageView uri={qrCodeUrl(endpoint, idcompany ?? 1)} testID="qrcode.page" />;
}
