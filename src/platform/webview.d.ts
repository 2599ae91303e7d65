import type { ComponentType } from 'react';

export type PageViewProps = { uri: string; testID?: string };

/** A view that loads a web page by address and fits it to its width. */
export declare const PageView: ComponentType<PageViewProps>;
