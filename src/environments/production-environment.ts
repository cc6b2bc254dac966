/** The production build's settings around the cloud project's own. */
export function ProductionEnvironment<T>(firebaseConfig: T) {
  return {
    production: true,
    appVersion: '1.0.23',
    backend: 'firebase' as 'local' | 'firebase',
    localCloudUrl: '',
    /** Public download endpoint of the cloud file storage. */
    storageDownloadUrl: 'https://firebasestorage.googleapis.com',
    firebaseConfig,
  };
}
