/*
 * Registers the harness; the hook import must stay first, ahead of React.
 */
import './devtoolsHook';
import { registerRootComponent } from 'expo';
import { Harness } from './Harness';

registerRootComponent(Harness);
