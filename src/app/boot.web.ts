/* eslint-disable @typescript-eslint/no-require-imports -- evaluated in short tasks, in this order */
import type * as Expo from 'expo';
import type * as React from 'react';

import type * as AppModule from './App';
import { inPieces, nextTask } from './nextTask';
import type * as Returning from './returning';
import { readStoredCredentials } from './storedCredentials';

// The page's script, evaluated in short tasks rather than in one long one, so that the page
// answers input and can draw between them. Each piece also evaluates what it needs; what is left
// out here is evaluated with the app.
const PIECES: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/modules/prefixStyles'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('expo'),
  // Once expo has set up the loader of chunks.
  () => returning && returningStart().prepareNavigation(),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('./store'),
  () => require('@/ui/theme'),
  () => require('@/ui/toast'),
  () => require('@/ui/furniture'),
  () => require('@/membership/screens/Login'),
  () => require('./AppRoot'),
];

// A returning customer's credentials are read at once, from the session storage alone, and the
// sign-in sent with them before the pieces; a start with nothing stored evaluates little more.
const stored = readStoredCredentials();
let returning = false;
const returningStart = () => require('./returning') as typeof Returning;

// The key store answers in turns that wait behind the page's own tasks: with the pieces running,
// the sign-in left some 40 ms after its read could have ended. So they wait for the read (the
// sign-in is sent as it ends), though not long on a slow store, and run while it is in flight.
const READ_WAIT_MS = 60;

async function boot(): Promise<void> {
  // None in the task that ran the script, which has just compiled the whole of it.
  await nextTask();
  if (stored !== null) {
    returning = returningStart().startReturningSignIn(stored);
    await Promise.race([stored.catch(() => undefined), new Promise((go) => setTimeout(go, READ_WAIT_MS))]);
  }
  await inPieces(PIECES);
  const { startTransition } = require('react') as typeof React;
  const { registerRootComponent } = require('expo') as typeof Expo;
  const App = (require('./App') as typeof AppModule).default;
  // A transition, so that React draws the first screen in slices too.
  startTransition(() => registerRootComponent(App));
}

void boot();
