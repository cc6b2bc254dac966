// Development and browser-test builds: the local cloud, on the page's own origin (the dev server proxies it; the browser tests are served by the cloud itself).
export const environment = {
  production: false,
  appVersion: '1.0.23',
  backend: 'local' as 'local' | 'firebase',
  /** Base URL of the local cloud; empty means the page's own origin. */
  localCloudUrl: '',
  /** The local cloud serves stored pictures in the cloud storage's own URL form. */
  storageDownloadUrl: '/cloud/storage',
  firebaseConfig: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: 'local-bucket',
    messagingSenderId: '',
    appId: '',
    measurementId: '',
  },
  /** Host of the terms of use and privacy policy pages; a deployment sets its own in firebase.config.json. */
  legalPagesUrl: 'https://legal.velmora.app',
  /** The browser build signs in through the local cloud's account chooser: no native ids. */
  socialLogin: { google: {}, apple: {} },
};
