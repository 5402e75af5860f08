// Program entry: the start-up lives in app/start.tsx.
import { startApp } from './app/start';

startApp();
