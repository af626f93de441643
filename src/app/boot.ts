import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import App from './App';

// No warning or log box is ever shown on screen.
LogBox.ignoreAllLogs(true);

AppRegistry.registerComponent('MORVANE', () => App);
registerRootComponent(App);
