import { registerRootComponent } from 'expo';

import '@/services/positionTask';
import { App } from './App';

registerRootComponent(App);
