// Only what the app uses of the crash-report SDKs, so the bundle leaves their other features
// (session replay, feedback, profiling) out.
export { init as initCapacitor } from '@sentry/capacitor';
export {
  browserSessionIntegration,
  captureException,
  getClient,
  init as initReact,
  setTag,
  setUser,
} from '@sentry/react';
