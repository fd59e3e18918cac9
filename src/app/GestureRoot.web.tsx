import { View } from 'react-native';

/**
 * The browser build recognises no gesture: the stacks' swipe-back is off there and the drawer opens
 * by its button. A plain view keeps gesture-handler and hammerjs out of the page's start.
 */
export const GestureHandlerRootView = View;
