/*
 * Shows the page in a native web view that fills its parent.
 */
import { WebView } from 'react-native-webview';
import type { PageViewProps } from './webview';

export function PageView({ uri, testID }: PageViewProps) {
  return <WebView source={{ uri }} scalesPageToFit style={{ flex: 1 }} testID={testID} />;
}
