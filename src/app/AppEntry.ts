import { registerRootComponent } from 'expo';

import { preparePage } from '@/platform/pageAccessibility';
import '@/data/outbox/background';
import '@/services/positionTask';
import { App } from './App';

preparePage();
registerRootComponent(App);
