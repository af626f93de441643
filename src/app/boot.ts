import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import App from './App';
import { startReturningSignIn } from './returning';

// No warning or log box is ever shown on screen.
LogBox.ignoreAllLogs(true);

// A returning customer's sign-in is sent before the first screen is drawn.
startReturningSignIn();
AppRegistry.registerComponent('MORVANE', () => App);
registerRootComponent(App);
