// The app's entry: the start address is settled before the router reads it, then expo-router
// starts as usual (on the web once the page drawn ahead of time is on screen: arranque.web.ts).
import './core/router/direccion-de-inicio';
import { arrancar } from './core/router/arranque';

// A require, not an import: imports would run expo-router's start before this module's body.
// eslint-disable-next-line @typescript-eslint/no-require-imports
arrancar(() => require('expo-router/entry'));
