import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const APP_DIR = path.join(REPO_ROOT, 'app');
export const SERVER_DIR = path.join(REPO_ROOT, 'server');
/** The baseline: a blank expo-router app showing one text, with the app's Expo and router. */
export const BLANK_DIR = path.join(REPO_ROOT, 'scripts/bench/blank-app');
/** What the blank app shows, and the first text of the app's login page. */
export const BLANK_TEXT = 'Blank baseline';
export const LOGIN_TEXT = 'Ingresar';
