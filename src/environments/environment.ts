// Development build: the local cloud behind the dev server's proxy.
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
};
