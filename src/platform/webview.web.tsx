/*
 * Shows the page in a borderless iframe that fills its parent; the test id sits on the surrounding
 * view.
 */
import { createElement } from 'react';
import { View } from 'react-native';
import type { PageViewProps } from './webview';

export function PageView({ uri, testID }: PageViewProps) {
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement('iframe', { src: uri, title: 'QR Code', style: { border: 0, width: '100%', height: '100%' } })}
    </View>
  );
}
