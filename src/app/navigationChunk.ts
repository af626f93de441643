/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use, not when the chunk loads */
import type * as NavigationModule from './navigation';
import { inPieces } from './nextTask';

export type Navigation = typeof NavigationModule;

// The heavy parts of the navigation, evaluated in short tasks so that the page can answer input
// and draw between them. What is left out here is evaluated with the navigation itself.
const PIECES: (() => unknown)[] = [
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  // What the headers and the lists draw with, each long enough for a task of its own.
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@/membership/routes'),
  () => require('@/account/routes'),
  () => require('@/parcels/routes'),
  () => require('@/transport/routes'),
  () => require('@/documents/routes'),
  () => require('@/credit/routes'),
  () => require('@/messages/routes'),
  () => require('@/points/routes'),
];

let navigation: Promise<Navigation> | undefined;

/**
 * The navigation, evaluated on first use, in short tasks. Fetching its chunk ahead only
 * defines the chunk's modules, so the page stays responsive while it comes.
 */
export function evaluateNavigation(): Promise<Navigation> {
  navigation ??= (async () => {
    await inPieces(PIECES);
    const evaluated = require('./navigation') as Navigation;
    await inPieces([evaluated.prepareAddresses]);
    return evaluated;
  })();
  return navigation;
}
