// The one door through which the benches take the browser tests' helpers and the scripts they share:
// the phone, the cloud process, the build's first files, and the roads that set up a test client.
export { startCloudProcess } from '../../scripts/cloud-process.mjs';
export { initialFiles, type BuildOutput } from '../../scripts/initial-files.mjs';
export { PHONE_CONTEXT, chromiumPath } from './phone';
export { startSignedIn } from './app';
export { addBookablePlace, professionalTimes } from './booking';
export { newClient } from './place';
