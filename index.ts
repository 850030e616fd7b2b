/*
 * Starts the app on load and leaves the result unawaited.
 */
import { startApp } from './src/main';

void startApp();
