import { registerRootComponent } from 'expo';

import '../screens/fieldwork/positionTask';
import { App } from './App';

registerRootComponent(App);
