// Test builds: the local cloud that the browser tests start serves the app itself.
export const environment = {
  production: false,
  appVersion: '1.0.23',
  backend: 'local' as 'local' | 'firebase',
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
