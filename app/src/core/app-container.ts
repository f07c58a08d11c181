import { Container } from './di/container';

/** The one container of the running app. Tests build their own with overrides. */
export const appContainer = new Container();
