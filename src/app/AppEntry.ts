/*
 * Prepares the page before registering `App` as root; the bare imports run first.
 */
import { registerRootComponent } from 'expo';

import { preparePage } from '@/platform/pageAccessibility';
import './outboxInBackground';
import '@/services/positionTask';
import { App } from './App';

preparePage();
registerRootComponent(App);
